/*
 * Checks the two ways an image field becomes bytes: decoded in one go from the full text, and
 * decoded by a reader that is fed chunks as they arrive. Both are given the same accepted
 * spellings of base64 and must yield the same bytes. Bad input must end in a PictureError with the
 * expected code, wherever the chunks are cut.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PictureError } from '../src/pixel/filter/picture.js';
import { Base64Reader } from '../src/pixel/http/base64Reader.js';
import { decodeImageField } from '../src/pixel/http/request.js';

/** The forms of `b64` the field takes, its line broken after `breakAt` characters. */
function takenForms(b64: string, breakAt: number): [string, string][] {
  return [
    ['plain base64', b64],
    ['without padding', b64.replace(/=+$/, '')],
    ['the URL-safe alphabet', b64.replace(/\+/g, '-').replace(/\//g, '_')],
    ['line breaks', `${b64.slice(0, breakAt)}\r\n${b64.slice(breakAt)}\n`],
    ['a data: prefix', `data:image/jpeg;base64,${b64}`],
  ];
}

describe('decodeImageField', () => {
  const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xfb, 0xef]);
  const b64 = bytes.toString('base64'); // "/9j/4AAQ++8=": padded, with + and /
  // Breaking after 4 characters falls between two base64 groups. The chunked tests below break
  // after 9, inside a group.
  for (const [what, text] of takenForms(b64, 4)) {
    it(`reads ${what}`, () => assert.deepEqual(decodeImageField(text), bytes));
  }

  // One character too many means 11 characters without padding plus two, 13 in all. That leaves a
  // single character over after three groups, and its 6 bits cannot make a byte. White space alone
  // counts as no image, while padding alone counts as bad base64.
  const refused: [string, string, string][] = [
    ['a character outside base64', '/9j/4A!Q++8=', 'bad_base64'],
    ['padding in the middle', '/9j=4AAQ++8=', 'bad_base64'],
    ['one character too many', `${b64.replace(/=+$/, '')}AA`, 'bad_base64'],
    ['only padding', '====', 'bad_base64'],
    ['only white space', ' \n ', 'missing_image'],
  ];
  for (const [what, text, code] of refused) {
    it(`refuses ${what} as ${code}`, () => {
      assert.throws(
        () => decodeImageField(text),
        (err: unknown) => err instanceof PictureError && err.code === code,
      );
    });
  }
});

describe('the image field decoded as it arrives', () => {
  // Forty bytes leave one over after thirteen groups of three, so the text is 56 characters long
  // and ends in two padding signs.
  const bytes = Buffer.from(Array.from({ length: 40 }, (_, i) => (i * 37 + 11) % 256));
  const b64 = bytes.toString('base64');
  /** The text in chunks cut at `cuts`, through a reader sized for the whole text. */
  function read(text: string, cuts: number[]): Buffer {
    const reader = new Base64Reader(text.length);
    let from = 0;
    // The text's length is added as the last cut, so an empty list of cuts sends everything in one
    // chunk.
    for (const at of [...cuts, text.length]) {
      reader.push(Buffer.from(text.slice(from, at), 'latin1'));
      from = at;
    }
    return reader.finish().bytes;
  }
  // Every text decodes as the careful decode does, however its chunks fall.
  const cuttings = [[], [1], [4, 8], [3, 7, 30], [b64.length - 1]];
  for (const [what, text] of takenForms(b64, 9)) {
    it(`reads ${what} in any chunks`, () => {
      for (const cuts of cuttings) assert.deepEqual(read(text, cuts), bytes, `cut at ${cuts}`);
    });
  }
  const refused: [string, string, string][] = [
    ['a character outside base64', `${b64.slice(0, 10)}!${b64.slice(11)}`, 'bad_base64'],
    ['padding in the middle', `${b64.slice(0, 8)}====${b64.slice(8)}`, 'bad_base64'],
    ['nothing', '', 'missing_image'],
  ];
  for (const [what, text, code] of refused) {
    it(`refuses ${what} as ${code}, however cut`, () => {
      // Cuts beyond the text are left out, so the empty text is tried with the empty list alone.
      for (const cuts of cuttings.filter((c) => c.every((at) => at <= text.length))) {
        // The error may come from a push or from finish; read runs both, so either is accepted.
        assert.throws(
          () => read(text, cuts),
          (err: unknown) => err instanceof PictureError && err.code === code,
          `cut at ${cuts}`,
        );
      }
    });
  }
});
