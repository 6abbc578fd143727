/** The name the platform knows the app by. */
export const appRecord = {
  name: 'OrlentaAndroid',
  displayName: 'OrlentaAndroid',
} as const;
