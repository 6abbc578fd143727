/*
 * Runs the collection screen in a navigator against a scripted HTTP fake and checks both the
 * requests sent and what is drawn. A test scripts the first reply, calls `open`, then fires the
 * list's end event or presses and flushes what is pending. `http` is replaced before each test, so
 * the log behind `paths` starts empty. Navigator warnings are gathered across the tests and judged
 * once at the end.
 */
import { measureItemLayout } from '@shopify/flash-list/dist/recyclerview/utils/measureLayout';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '@/app/config/settings';
import {
  pressHardwareBack,
  captureOpenedUrls,
  flushAsync,
  installFakeHttp,
  type FakeHttp,
} from '@/app/platform/testing';
import { renderWithUser } from '@/app/state/testing';
import { testIds } from '@/app/testIds';

import { CollectionHarness, item, TAB_SCREEN } from './testing/collectionHarness';

const base = `${settings.nftServiceBaseUrl}/api/collection/0xC0`;
let http: FakeHttp;
/**
 * Reads the log when called, so it gives the requests made up to that moment, in order.
 */
const paths = () => http.requests.map((r) => r.url.replace(settings.nftServiceBaseUrl, ''));

// The item detail's route carries the collection's reload callback, which the
// navigator warns about the first time it holds one: such a state could not be
// stored, and the app stores none. Any other line still fails its test.
const NOT_SERIALIZABLE = 'Non-serializable values were found in the navigation state';
const navigatorWarnings: string[] = [];
beforeEach(() => {
  // Saved before the spy takes its place; passing other lines to `console.warn` inside the mock
  // would call the mock again.
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).startsWith(NOT_SERIALIZABLE)) navigatorWarnings.push(String(args[0]));
    else warn(...args);
  });
});
// Without this the next `beforeEach` would save the mock itself as `warn`, and passing on any
// other line would recurse without end.
afterEach(() => jest.mocked(console.warn).mockRestore());
// The tolerated warning must name the reload callback, so another non-serializable value in the
// route still fails. If no warning came, the loop has nothing to check.
afterAll(() => {
  for (const line of navigatorWarnings)
    expect(line).toContain('NFTDetail > params.onNavigatedBack (Function)');
});

async function settle() {
  await act(async () => {
    await flushAsync();
  });
}

async function open() {
  renderWithUser(<CollectionHarness start={{ screen: 'CollectionDetail' }} />);
  await settle();
}

/**
 * Fires the event directly instead of scrolling, then lets replies already scripted arrive and
 * render.
 */
const endReached = async () => {
  await act(async () => {
    fireEvent(screen.getByTestId(testIds.collectionItems), 'onEndReached');
    await flushAsync();
  });
};

beforeEach(() => {
  // Cards as tall as on a phone, so the grid's end comes near only when scrolled.
  jest
    .mocked(measureItemLayout)
    .mockImplementation(() => ({ x: 0, y: 0, width: 200, height: 1000 }));
  http = installFakeHttp();
});

describe('collection detail paging', () => {
  it('asks for the bare path, then each next verbatim, and nothing after the last page', async () => {
    http.on(base).reply({ json: { results: [item(1), item(2)], next: '?start=3&limit=2' } });
    http.on(`${base}?start=3&limit=2`).reply({ json: { results: [item(3)], next: '' } });
    await open();
    expect(screen.getByText('Ape #2')).toBeTruthy();
    expect(screen.getAllByText('Moon Apes')).toHaveLength(2); // header bar and list header

    await endReached();
    expect(screen.getByText('Ape #3')).toBeTruthy();
    // The second page came with an empty `next`, so this end event must add no request to the two
    // below.
    await endReached();
    expect(paths()).toEqual(['/api/collection/0xC0', '/api/collection/0xC0?start=3&limit=2']);
    expect(http.requests[0]).toMatchObject({ method: 'GET' });
  });

  it('holds back a second page request while one is in flight and shows the footer spinner', async () => {
    http.on(base).reply({ json: { results: [item(1), item(2)], next: '?p=2' } });
    // Held open until `pending.reply`, so both end events below fall while this page is still
    // loading.
    const pending = http.on(`${base}?p=2`).hold();
    await open();
    await endReached();
    await endReached();
    expect(paths()).toEqual(['/api/collection/0xC0', '/api/collection/0xC0?p=2']);
    // The items are on screen by now, so the single spinner is the footer's and not the one that
    // stands in for the list.
    expect(screen.getAllByLabelText('Loading items')).toHaveLength(1);
    await act(async () => {
      pending.reply({ json: { results: [item(3)], next: '' } });
      await flushAsync();
    });
    expect(screen.queryAllByLabelText('Loading items')).toHaveLength(0);
    expect(screen.getAllByText(/^Ape #3$/)).toHaveLength(1);
  });

  it.each([
    ['fails', (h: FakeHttp) => h.on(base).fail()],
    [
      'answers with no items',
      (h: FakeHttp) => h.on(base).reply({ json: { results: [], next: '' } }),
    ],
    ['answers without results', (h: FakeHttp) => h.on(base).reply({ json: { detail: 'x' } })],
  ])('keeps the spinner alone when the first request %s', async (_name, script) => {
    script(http);
    await open();
    // An empty item list is drawn as waiting, so a failure, an empty page and a reply without
    // `results` all look the same.
    expect(screen.getByLabelText('Loading items')).toBeTruthy();
    expect(screen.queryByTestId(testIds.collectionItems)).toBeNull();
    expect(screen.getByText('Moon Apes')).toBeTruthy(); // the header bar stays
  });
});

describe('item card taps', () => {
  it('opens OpenSea for a sold item in a running sale and the detail for one in no sale', async () => {
    const opened = captureOpenedUrls();
    http.on(base).reply({
      json: {
        results: [
          item(1, { is_sold: true, is_presale: true }),
          item(2, { is_sold: true, is_presale: false, is_publicsale: false }),
        ],
        next: '',
      },
    });
    await open();
    // `getByText` throws on two matches, so only one of the two sold cards carries this text.
    expect(screen.getByText('SOLD')).toBeTruthy();
    fireEvent.press(screen.getByText('Ape #1'));
    expect(opened).toEqual(['https://opensea/1']);
    expect(screen.queryByText('Details')).toBeNull();

    fireEvent.press(screen.getByText('Ape #2'));
    await settle();
    expect(screen.getByText('Details')).toBeTruthy();
    // Still just the link from Ape #1: opening the detail of Ape #2 opened no address.
    expect(opened).toHaveLength(1);
  });
});

describe('leaving the item detail', () => {
  async function openDetailOfSeven() {
    http.on(base).reply({
      json: { results: [1, 2, 3, 4, 5, 6, 7].map((n) => item(n)), next: '?start=8&limit=7' },
    });
    await open();
    fireEvent.press(screen.getByText('Ape #3'));
    await settle();
    expect(screen.getByText('Details')).toBeTruthy();
  }

  it('by the hardware back button reloads the 7 items shown and takes the new next', async () => {
    await openDetailOfSeven();
    const fresh = [1, 2, 3, 4, 5, 6, 7].map((n) => item(n, { is_sold: n === 3 }));
    // One request from 1 with limit 7 replaces all the items shown. Its `next` has limit 9 where
    // the first page's had 7, so the last request of the test tells which of the two was kept.
    http
      .on(`${base}?start=1&limit=7`)
      .reply({ json: { results: fresh, next: '?start=8&limit=9' } });
    http.on(`${base}?start=8&limit=9`).reply({ json: { results: [], next: '' } });

    let handled = false;
    await act(async () => {
      handled = pressHardwareBack();
      await flushAsync();
    });
    // True means a handler in the app took the press, so it did not fall through to the system.
    expect(handled).toBe(true);
    expect(screen.queryByText('Details')).toBeNull();
    expect(paths()).toEqual(['/api/collection/0xC0', '/api/collection/0xC0?start=1&limit=7']);
    expect(screen.getByText('SOLD')).toBeTruthy();

    await endReached();
    expect(paths()[2]).toBe('/api/collection/0xC0?start=8&limit=9');
  });

  it('by the header arrow goes back without a reload', async () => {
    await openDetailOfSeven();
    // The collection screen stays mounted under the detail and has a "Back" of its own; the last
    // match is the detail's.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await settle();
    expect(screen.queryByText('Details')).toBeNull();
    expect(paths()).toEqual(['/api/collection/0xC0']);
  });

  it('the collection arrow returns to the tab screen', async () => {
    http.on(base).reply({ json: { results: [item(1)], next: '' } });
    await open();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(screen.getByText(TAB_SCREEN)).toBeTruthy();
    expect(screen.queryByText('Moon Apes')).toBeNull();
  });
});
