/*
 * Checks that parseSettings derives missing service URLs from the origin, strips trailing slashes
 * and rejects malformed attribution tokens.
 */
import { parseSettings } from './settings';

describe('parseSettings', () => {
  const valid = { attributionAppToken: 'abc123def456' };

  it('defaults the service URLs to the given origin without a trailing slash', () => {
    const s = parseSettings(valid, 'http://127.0.0.1:8080');
    expect(s.nftServiceBaseUrl).toBe('http://127.0.0.1:8080/nft');
    expect(s.pixelFilterBaseUrl).toBe('http://127.0.0.1:8080/pixel');
    expect(
      parseSettings({ ...valid, nftServiceBaseUrl: 'https://x.test/api//' }, '').nftServiceBaseUrl,
    ).toBe('https://x.test/api');
  });

  // In order: empty, too short, upper case, 13 characters, a hyphen, and an inner space that
  // trimming leaves in place.
  it.each(['', 'abc', 'ABC123DEF456', 'abc123def4567', 'abc-23def456', 'abc123 def45'])(
    'rejects the attribution token %p',
    (token) => {
      expect(() => parseSettings({ attributionAppToken: token }, '')).toThrow(
        /attributionAppToken/,
      );
    },
  );
});
