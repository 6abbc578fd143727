/*
 * Checks how the two list readers take replies of the wrong shape. The first wants an object
 * holding a results list, the second wants the list itself, so each treats the other's shape as
 * empty. Both drop entries that are not records and keep the order.
 */
import { collectionListResults, trendingItemsList } from './homeData';

const a = { _id: 'a' };
const b = { _id: 'b' };

describe('collection list reply', () => {
  it.each([
    ['the results in order', { results: [a, b], count: 2 }, [a, b]],
    ['a body without results', { count: 0 }, []],
    ['results that are not a list', { results: 'none' }, []],
    ['a body that is a list', [a], []],
    ['entries that are not records are left out', { results: [a, null, 3, 'x', [b], b] }, [a, b]],
  ])('%s', (_name, body, expected) => {
    expect(collectionListResults(body)).toEqual(expected);
  });
});

describe('trending items reply', () => {
  it.each([
    ['the list itself', [a, b], [a, b]],
    ['an object counts as empty', { results: [a] }, []],
    ['a text counts as empty', 'oops', []],
    ['entries that are not records are left out', [null, a, 7], [a]],
  ])('%s', (_name, body, expected) => {
    expect(trendingItemsList(body)).toEqual(expected);
  });
});
