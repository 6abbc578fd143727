// Keys and addresses are drawn in the system monospace face: the app's display
// font turns an "x" between digits into "×", which would be copied down wrong.
export const valueFontFamily = 'monospace';
