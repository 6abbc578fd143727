import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PictureError } from '../src/pixel/filter/picture.js';
import { decodeImageField } from '../src/pixel/http/request.js';

describe('decodeImageField', () => {
  const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xfb, 0xef]);
  const b64 = bytes.toString('base64'); // "/9j/4AAQ++8=": padded, with + and /
  const taken: [string, string][] = [
    ['plain base64', b64],
    ['without padding', b64.replace(/=+$/, '')],
    ['the URL-safe alphabet', b64.replace(/\+/g, '-').replace(/\//g, '_')],
    ['line breaks', `${b64.slice(0, 4)}\r\n${b64.slice(4)}\n`],
    ['a data: prefix', `data:image/jpeg;base64,${b64}`],
  ];
  for (const [what, text] of taken) {
    it(`reads ${what}`, () => assert.deepEqual(decodeImageField(text), bytes));
  }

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
