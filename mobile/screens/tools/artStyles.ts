import type { AiStyleImageName } from '@/assets/aiStyles';

export type ArtStyle = {
  /** The style's identifier. */
  id: number;
  /** Name of the sample picture. */
  image: AiStyleImageName;
  /** Caption under the picture. */
  name: string;
};

// Fixed list; a style's place in it is its position.
export const artStyles: readonly ArtStyle[] = [
  { id: 34, image: 'arcane', name: 'Arcane' },
  { id: 14, image: 'etching', name: 'Etching' },
  { id: 27, image: 'radioactive', name: 'Radioactive' },
  { id: 22, image: 'ghibli', name: 'Ghibli' },
  { id: 21, image: 'psychedelic', name: 'Psychedelic' },
  { id: 20, image: 'blacklight', name: 'Blacklight' },
  { id: 13, image: 'baroque', name: 'Baroque' },
  { id: 2, image: 'ukiyoe', name: 'Ukiyoe' },
  { id: 23, image: 'surreal', name: 'Surreal' },
  { id: 15, image: 'velmor', name: 'Velmor' },
  { id: 16, image: 'wuhtercuhler', name: 'Wuhtercuhler' },
  { id: 17, image: 'provenance', name: 'Provenance' },
  { id: 19, image: 'moonwalker', name: 'Moonwalker' },
  { id: 18, image: 'rosegold', name: 'Rose Gold' },
  { id: 4, image: 'steampunk', name: 'Steampunk' },
  { id: 5, image: 'fantasyart', name: 'Fantasy Art' },
  { id: 6, image: 'vibrant', name: 'Vibrant' },
  { id: 7, image: 'hd', name: 'HD' },
  { id: 9, image: 'psychic', name: 'Psychic' },
  { id: 10, image: 'darkfantasy', name: 'Dark Fantasy' },
  { id: 11, image: 'mystical', name: 'Mystical' },
  { id: 1, image: 'synthwave', name: 'Synthwave' },
];

/** Columns of the style grid: the list fills two rows. */
const artStyleColumns = 11;

/** The list laid out as rows of the grid, left to right. */
export function artStyleRows(
  styles: readonly ArtStyle[] = artStyles,
  columns: number = artStyleColumns,
): ArtStyle[][] {
  const rows: ArtStyle[][] = [];
  for (let i = 0; i < styles.length; i += columns) rows.push(styles.slice(i, i + columns));
  return rows;
}
