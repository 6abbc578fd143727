/*
 * Pins the style list and its split into grid rows. The expected ids, picture names and captions
 * are written out by hand, so adding, renaming or moving a style fails here until the table is
 * changed too. The other tests tie the list to the bundled pictures and to the two-row layout.
 */
import { aiStyleImages } from '@/assets/aiStyles';

import { artStyleRows, artStyles } from './artStyles';

describe('art styles', () => {
  it('are the 22 styles in their fixed order with ids, pictures and names', () => {
    expect(artStyles.map((s) => [s.id, s.image, s.name])).toEqual([
      [34, 'arcane', 'Arcane'],
      [14, 'etching', 'Etching'],
      [27, 'radioactive', 'Radioactive'],
      [22, 'ghibli', 'Ghibli'],
      [21, 'psychedelic', 'Psychedelic'],
      [20, 'blacklight', 'Blacklight'],
      [13, 'baroque', 'Baroque'],
      [2, 'ukiyoe', 'Ukiyoe'],
      [23, 'surreal', 'Surreal'],
      [15, 'velmor', 'Velmor'],
      [16, 'wuhtercuhler', 'Wuhtercuhler'],
      [17, 'provenance', 'Provenance'],
      [19, 'moonwalker', 'Moonwalker'],
      [18, 'rosegold', 'Rose Gold'],
      [4, 'steampunk', 'Steampunk'],
      [5, 'fantasyart', 'Fantasy Art'],
      [6, 'vibrant', 'Vibrant'],
      [7, 'hd', 'HD'],
      [9, 'psychic', 'Psychic'],
      [10, 'darkfantasy', 'Dark Fantasy'],
      [11, 'mystical', 'Mystical'],
      [1, 'synthwave', 'Synthwave'],
    ]);
  });

  it('each have a bundled picture, and ids are unique', () => {
    for (const style of artStyles) expect(aiStyleImages[style.image]).toBeDefined();
    // A set drops duplicates, so two styles sharing an id would make it smaller than the list.
    expect(new Set(artStyles.map((s) => s.id)).size).toBe(artStyles.length);
  });

  it('fill two rows of 11: positions 0 to 10, then 11 to 21', () => {
    const rows = artStyleRows();
    expect(rows.map((row) => row.length)).toEqual([11, 11]);
    // `toBe` compares identity: the rows must hold the list's own objects, not copies. Checking
    // both ends of each row catches a shift at the break between positions 10 and 11.
    expect(rows[0][0]).toBe(artStyles[0]);
    expect(rows[0][10]).toBe(artStyles[10]);
    expect(rows[1][0]).toBe(artStyles[11]);
    expect(rows[1][10]).toBe(artStyles[21]);
  });
});
