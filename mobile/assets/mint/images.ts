// Pictures of the minting screens that the app-wide map does not hold.
// Drawn in render.mjs beside this file; the project's own work.
export const mintImages = {
  videoicon: require('./videoicon.png') as number,
} as const;
