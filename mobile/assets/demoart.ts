// Written by services/scripts/render-demoart.ts; run it again after changing a palette.
import type { ImageSourcePropType } from 'react-native';

/**
 * Pairs a palette's number with its thumbnail, so code finds a picture by `palette` and not by its
 * place in the list. The two differ: numbering starts at 6, so index 0 holds palette 6, index 1
 * holds palette 7, and the last of the 42 entries, index 41, holds palette 47. The number also
 * appears in the picture's file name, and the two must agree, or a palette would show another
 * one's sample. Each `require` takes a literal path because the bundler resolves assets while
 * building and can't follow a path put together at run time.
 */
export type PaletteThumbnail = { palette: number; image: ImageSourcePropType };

/** One thumbnail per palette, in palette order: the sample picture as that palette renders it. */
export const paletteThumbnails: PaletteThumbnail[] = [
  { palette: 6, image: require('./demoart/demoart6.png') },
  { palette: 7, image: require('./demoart/demoart7.png') },
  { palette: 8, image: require('./demoart/demoart8.png') },
  { palette: 9, image: require('./demoart/demoart9.png') },
  { palette: 10, image: require('./demoart/demoart10.png') },
  { palette: 11, image: require('./demoart/demoart11.png') },
  { palette: 12, image: require('./demoart/demoart12.png') },
  { palette: 13, image: require('./demoart/demoart13.png') },
  { palette: 14, image: require('./demoart/demoart14.png') },
  { palette: 15, image: require('./demoart/demoart15.png') },
  { palette: 16, image: require('./demoart/demoart16.png') },
  { palette: 17, image: require('./demoart/demoart17.png') },
  { palette: 18, image: require('./demoart/demoart18.png') },
  { palette: 19, image: require('./demoart/demoart19.png') },
  { palette: 20, image: require('./demoart/demoart20.png') },
  { palette: 21, image: require('./demoart/demoart21.png') },
  { palette: 22, image: require('./demoart/demoart22.png') },
  { palette: 23, image: require('./demoart/demoart23.png') },
  { palette: 24, image: require('./demoart/demoart24.png') },
  { palette: 25, image: require('./demoart/demoart25.png') },
  { palette: 26, image: require('./demoart/demoart26.png') },
  { palette: 27, image: require('./demoart/demoart27.png') },
  { palette: 28, image: require('./demoart/demoart28.png') },
  { palette: 29, image: require('./demoart/demoart29.png') },
  { palette: 30, image: require('./demoart/demoart30.png') },
  { palette: 31, image: require('./demoart/demoart31.png') },
  { palette: 32, image: require('./demoart/demoart32.png') },
  { palette: 33, image: require('./demoart/demoart33.png') },
  { palette: 34, image: require('./demoart/demoart34.png') },
  { palette: 35, image: require('./demoart/demoart35.png') },
  { palette: 36, image: require('./demoart/demoart36.png') },
  { palette: 37, image: require('./demoart/demoart37.png') },
  { palette: 38, image: require('./demoart/demoart38.png') },
  { palette: 39, image: require('./demoart/demoart39.png') },
  { palette: 40, image: require('./demoart/demoart40.png') },
  { palette: 41, image: require('./demoart/demoart41.png') },
  { palette: 42, image: require('./demoart/demoart42.png') },
  { palette: 43, image: require('./demoart/demoart43.png') },
  { palette: 44, image: require('./demoart/demoart44.png') },
  { palette: 45, image: require('./demoart/demoart45.png') },
  { palette: 46, image: require('./demoart/demoart46.png') },
  { palette: 47, image: require('./demoart/demoart47.png') },
];

/** The sample picture, shown while there is no current picture. */
export const samplePicture: ImageSourcePropType = require('./demoart/demoart444.jpeg');
