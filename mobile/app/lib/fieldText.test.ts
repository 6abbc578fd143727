/*
 * Checks that only null and undefined read as empty text, while 0 and false keep their printed
 * form.
 */
import { fieldText } from './fieldText';

describe('fieldText', () => {
  it.each([
    ['a missing field', undefined, ''],
    ['null', null, ''],
    ['a text', '0xabc', '0xabc'],
    ['zero', 0, '0'],
    ['false', false, 'false'],
  ])('%s reads as %p', (_case, value, expected) => {
    expect(fieldText(value)).toBe(expected);
  });
});
