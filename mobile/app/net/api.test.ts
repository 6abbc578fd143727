/*
 * Pins what the service calls put on the wire and how their replies are read. URL builders are
 * compared as plain text; form posts run against a fake HTTP layer that records each request, so
 * URL, method and field order can be checked. The last cases cover how a form reply becomes an
 * object, an empty object or null.
 */
import { settings } from '../config/settings';
import { installFakeHttp, type FakeHttp } from '../platform/testing';

import { checkAddress, mintItem, mintPhoto, pixelFilter, serviceUrls } from './api';

/**
 * Taken from the settings, so the expected URLs follow a changed base address.
 */
const nft = settings.nftServiceBaseUrl;
const pixel = settings.pixelFilterBaseUrl;

let http: FakeHttp;
beforeEach(() => {
  http = installFakeHttp();
});

describe('JSON request URLs', () => {
  // `next` brings its own '?', so nothing is put between it and the address; the reload builds its
  // query itself, 40 items giving `?start=1&limit=40`.
  it.each([
    ['wallet creation', serviceUrls.createWallet(), `${nft}/createWallet`],
    ['trending items', serviceUrls.trendingItems(), `${nft}/api/collection/hot/`],
    ['collection list', serviceUrls.collectionList(), `${nft}/api/collection_list`],
    [
      'first items page, no query',
      serviceUrls.collectionItems('0xC0', ''),
      `${nft}/api/collection/0xC0`,
    ],
    [
      'next page, next appended verbatim',
      serviceUrls.collectionItems('0xC0', '?start=21&limit=20'),
      `${nft}/api/collection/0xC0?start=21&limit=20`,
    ],
    [
      'reload of what the screen holds',
      serviceUrls.collectionReload('0xC0', 40),
      `${nft}/api/collection/0xC0?start=1&limit=40`,
    ],
  ])('%s', (_request, url, expected) => {
    expect(url).toBe(expected);
  });

  // The paths start with a slash, so a trailing one here would give `//` in every URL.
  it('base URLs carry no trailing slash', () => {
    expect(nft).not.toMatch(/\/$/);
    expect(pixel).not.toMatch(/\/$/);
  });
});

describe('form posts', () => {
  // The table is built before beforeEach runs, so each case holds a function that sends the
  // request later, once the fake is in place. The spaces around the typed address must arrive
  // untouched.
  it.each([
    [
      'address check',
      () => checkAddress(' 0xAbC '),
      `${nft}/test/addressControl`,
      [['address', ' 0xAbC ']],
    ],
    [
      'photo mint',
      () =>
        mintPhoto({
          image_base64: 'QUJD',
          address: '0xto',
          name: 'Title',
          description: '',
          email: '',
          app_uuid: 'uuid-1',
        }),
      `${nft}/mint/photo`,
      [
        ['image_base64', 'QUJD'],
        ['address', '0xto'],
        ['name', 'Title'],
        ['description', ''],
        ['email', ''],
        ['app_uuid', 'uuid-1'],
      ],
    ],
    [
      'item mint',
      () =>
        mintItem({
          user_address: '0xme',
          contract_address: '0xC0',
          token_metadata_url: 'https://meta/1',
          name: 'Item 1',
          element_id: 'id1',
        }),
      `${nft}/api/contract/mint/`,
      [
        ['user_address', '0xme'],
        ['contract_address', '0xC0'],
        ['token_metadata_url', 'https://meta/1'],
        ['name', 'Item 1'],
        ['element_id', 'id1'],
      ],
    ],
    [
      'pixel filter, default settings',
      () => pixelFilter(2, 6, 'SU1H'),
      `${pixel}/image_filter_base64_scale/2/6/10`,
      [['image', 'SU1H']],
    ],
    [
      'pixel filter, other level and palette',
      () => pixelFilter(0, 47, 'SU1H'),
      `${pixel}/image_filter_base64_scale/0/47/10`,
      [['image', 'SU1H']],
    ],
  ])('%s: POST, exact URL, fields in order, no headers', async (_request, send, url, fields) => {
    // Answers any URL, so a wrong one shows up in the comparison below.
    http.on(() => true).reply({ json: {} });
    await send();
    expect(http.requests).toHaveLength(1);
    // Arrays must match in length and order here, so an added, missing or swapped field fails.
    expect(http.requests[0]).toMatchObject({ url, method: 'POST', headers: {}, fields });
  });

  // Parsed JSON that is no object, such as the text "ok", becomes `{}`, a reply without fields. A
  // body that does not parse gives null, which callers can tell apart from it.
  it.each([
    [
      'a JSON object, any status',
      { status: 500, json: { is_address: '0xABC' } },
      { is_address: '0xABC' },
    ],
    ['{}', { json: {} }, {}],
    ['JSON that is not an object', { json: 'ok' }, {}],
    ['an empty body', { body: '' }, null],
    ['an HTML page', { status: 413, body: '<html>too large</html>' }, null],
  ])('a reply that is %s', async (_case, reply, expected) => {
    http.on('/test/addressControl').reply(reply);
    await expect(checkAddress('0xabc')).resolves.toStrictEqual(expected);
  });

  // The rejected request is caught inside the form helper, so callers test for null and need no
  // try block.
  it('no connection gives null, never a throw', async () => {
    http.on('/mint/photo').fail();
    await expect(
      mintPhoto({
        image_base64: '',
        address: '',
        name: '',
        description: '',
        email: '',
        app_uuid: '',
      }),
    ).resolves.toBeNull();
  });
});
