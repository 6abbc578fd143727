/*
 * Drives the whole Pixelizer screen through its controls, with mocks behind the sample reader, the
 * photo picker and the gallery export, and a fake HTTP layer in place of the filter service. The
 * usual path is to render with `showPixelizer`, prepare or hold a reply, press a button, and let
 * `settle` run promises and timers before looking at the picture, the requests or the alerts.
 * `http` and `alerts` are renewed before each test, while `navigation` is set when the screen is
 * rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '@/app/config/settings';
import { screenProps, type FakeNavigation } from '@/app/navigation/testing/screenProps';
import { setAssetBase64Backend, type AssetBase64Backend } from '@/app/platform/assetBase64';
import { setGalleryExportBackend, type GalleryExportBackend } from '@/app/platform/galleryExport';
import { setImagePickerBackend, type ImagePickerBackend } from '@/app/platform/imagePicker';
import { captureAlerts, flushAsync, installFakeHttp, type FakeHttp } from '@/app/platform/testing';
import { renderWithUser } from '@/app/state/testing';
import { testIds } from '@/app/testIds';
import { sharedTexts } from '@/app/texts';

import Sheet from '@/components/Sheet';
import { SHEET_MOTION_MS } from '@/components/sheetMotion';
import { pressSheetBack, swipeSheet, tapBackdrop } from '@/components/testing/sheets';

import Pixelizer from './Pixelizer';
import { pixelizerTexts as t } from './texts';

/**
 * The three mocks take their types from the real backends, so a changed backend signature shows up
 * here at compile time.
 */
const readSample = jest.fn<ReturnType<AssetBase64Backend>, Parameters<AssetBase64Backend>>();
const pick = jest.fn<ReturnType<ImagePickerBackend>, []>();
const save = jest.fn<ReturnType<GalleryExportBackend>, Parameters<GalleryExportBackend>>();
// The backends are registered once for all tests, so the mock objects must stay the same ones.
// `beforeEach` resets `pick` and `save` instead of replacing them; `readSample` gets a new answer
// in each test before the render.
setAssetBase64Backend(readSample);
setImagePickerBackend(pick);
setGalleryExportBackend(save);

/**
 * Ends before the level, palette and scale, so one handler answers the request whatever the
 * settings are.
 */
const FILTER = /\/image_filter_base64_scale\//;

let http: FakeHttp;
let alerts: string[];
let navigation: FakeNavigation;

/** Lets replies land and the waiting box finish its fade (timers are fake here). */
async function settle() {
  // The first flush delivers replies, which may start the closing animation; the timers then run
  // through it, and the second flush handles promises that the timers released. `act` makes React
  // apply the resulting state changes before the test goes on.
  await act(async () => {
    await flushAsync();
    jest.advanceTimersByTime(SHEET_MOTION_MS);
    await flushAsync();
  });
}

const WAITING = testIds.pixelizerWaiting;

/** Whether the waiting box is open (its closing animation aside). */
function waitingBoxOpen(): boolean {
  // Reads the prop and not the drawn content, which may remain during the animation.
  // `UNSAFE_getByType` throws unless exactly one `Sheet` is on the screen.
  return screen.UNSAFE_getByType(Sheet).props.isVisible;
}

/**
 * `null` stands for a sample that can't be read. The answer is set before the render, and `settle`
 * then lets it reach the screen; without that wait, a press on "apply" could come before there is
 * a picture to send.
 */
async function showPixelizer(sample: string | null = 'SAMPLE') {
  readSample.mockResolvedValue(sample);
  const shown = screenProps('Pixelizer', undefined);
  navigation = shown.navigation;
  renderWithUser(<Pixelizer {...shown.props} />);
  await settle();
}

function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

function choosePalette(palette: number) {
  fireEvent.press(screen.getByRole('radio', { name: t.paletteLabel(palette) }));
}

/**
 * When the reply is held, `settle` returns with the request still running, which is how the tests
 * get to see the open waiting box.
 */
async function applyFilter() {
  press(t.applyFilter);
  await settle();
}

function filterRequests() {
  return http.requestsTo(FILTER);
}

/** The link of the picture shown in the picture area, or null. */
function shownPicture(): string | null {
  const image = screen.queryByLabelText(t.pictureLabel);
  const source: unknown = image?.props.source;
  // The source may be a single object or an array, of which the first entry counts. A missing
  // picture and a source without a string `uri` both give null.
  const first = (Array.isArray(source) ? source[0] : source) as { uri?: unknown } | undefined;
  return typeof first?.uri === 'string' ? first.uri : null;
}

beforeEach(() => {
  // With fake timers, `settle` can jump over the animation without real waiting.
  jest.useFakeTimers();
  // A new fake per test starts the request list empty, which the checks on counts and on
  // `filterRequests()[0]` rely on.
  http = installFakeHttp();
  alerts = captureAlerts();
  pick.mockReset();
  save.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the filter request', () => {
  it('with the defaults sends the sample to level 2, palette 6, scale 10', async () => {
    await showPixelizer();
    http.on(FILTER).reply({ json: { image: 'FILTERED' } });
    await applyFilter();
    const [request] = filterRequests();
    expect(request.method).toBe('POST');
    // The last three path parts are level, palette and scale, in that order.
    expect(request.url).toBe(`${settings.pixelFilterBaseUrl}/image_filter_base64_scale/2/6/10`);
    // The service gets the bare base64 text; the `data:` prefix is added only for display.
    expect(request.fields).toEqual([['image', 'SAMPLE']]);
  });

  it.each([
    [0, 6, '/image_filter_base64_scale/0/6/10'],
    [5, 47, '/image_filter_base64_scale/5/47/10'],
    [3, 31, '/image_filter_base64_scale/3/31/10'],
  ])('level %p and palette %p as set at the press go to %s', async (level, paletteNo, path) => {
    await showPixelizer();
    http.on(FILTER).reply({ json: { image: 'X' } });
    // Fires the slider's `onValueChange` directly, without imitating a drag.
    fireEvent(screen.getByLabelText(t.pixelizeLevel), 'valueChange', level);
    choosePalette(paletteNo);
    await applyFilter();
    expect(filterRequests()[0].path).toBe(`/pixel${path}`);
  });

  it('the slider tells its level and a screen reader moves it a step at a time, within 0 to 5', async () => {
    await showPixelizer();
    http.on(FILTER).reply({ json: { image: 'X' } });
    const slider = () => screen.getByLabelText(t.pixelizeLevel);
    const perform = (actionName: string) =>
      fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName } });
    const seen = [slider().props.accessibilityValue];
    for (const action of ['increment', 'increment', 'increment', 'increment', 'decrement']) {
      perform(action);
      seen.push(slider().props.accessibilityValue.now);
    }
    // Starting from 2, four increments give 3, 4, 5 and again 5, because the level stops at the
    // maximum; the decrement then gives 4.
    expect(seen).toEqual([{ min: 0, max: 5, now: 2 }, 3, 4, 5, 5, 4]);
    // Six steps down from 4 reach 0 after four; the last two must leave it there and not go
    // negative.
    for (let i = 0; i < 6; i += 1) perform('decrement');
    expect(slider().props.accessibilityValue.now).toBe(0);
    await applyFilter();
    expect(filterRequests()[0].path).toBe('/pixel/image_filter_base64_scale/0/6/10');
  });

  it('a second press filters the first result again, and each reply is shown', async () => {
    await showPixelizer();
    http.on(FILTER).replyOnce({ json: { image: 'FIRST' } });
    http.on(FILTER).replyOnce({ json: { image: 'SECOND' } });
    await applyFilter();
    expect(shownPicture()).toBe('data:image/jpeg;base64,FIRST');
    await applyFilter();
    // The second request carries FIRST, so filters build on each other and the sample isn't used
    // again.
    expect(filterRequests().map((r) => r.fields)).toEqual([
      [['image', 'SAMPLE']],
      [['image', 'FIRST']],
    ]);
    expect(shownPicture()).toBe('data:image/jpeg;base64,SECOND');
  });

  it('a new pick after filtering replaces the picture and keeps level and palette', async () => {
    await showPixelizer();
    http.on(FILTER).reply({ json: { image: 'FILTERED' } });
    fireEvent(screen.getByLabelText(t.pixelizeLevel), 'valueChange', 4);
    choosePalette(10);
    await applyFilter();
    pick.mockResolvedValue({ path: 'file:///p.jpg', base64: 'PICKED' });
    press(sharedTexts.uploadPhoto);
    await settle();
    expect(shownPicture()).toBe('data:image/jpeg;base64,PICKED');
    await applyFilter();
    // The first request sent the sample; this one must send the picked photo. In its path 4 is the
    // level, the first 10 the palette and the second 10 the fixed scale.
    const second = filterRequests()[1];
    expect(second.path).toBe('/pixel/image_filter_base64_scale/4/10/10');
    expect(second.fields).toEqual([['image', 'PICKED']]);
  });

  it.each([
    ['a failed request', (reply: { fail(): void }) => reply.fail()],
    [
      'a reply that is not JSON',
      (reply: { reply(r: object): void }) => reply.reply({ body: '<html>' }),
    ],
    [
      'a reply without image',
      (reply: { reply(r: object): void }) => reply.reply({ json: { error: 'x' } }),
    ],
  ])(
    'the waiting box is open while the request runs; after %s it closes and the picture stays',
    async (_case, answer) => {
      await showPixelizer();
      // Holding the reply gives the test a moment between press and answer in which the open box
      // can be checked.
      const pending = http.on(FILTER).hold();
      expect(waitingBoxOpen()).toBe(false);
      await applyFilter();
      expect(waitingBoxOpen()).toBe(true);
      expect(screen.getByText(t.waitingNote)).toBeTruthy();
      expect(screen.getByText(t.waitingHeadline)).toBeTruthy();
      // The table mixes functions with different parameter types; `never` is assignable to each of
      // them.
      answer(pending as never);
      await settle();
      expect(waitingBoxOpen()).toBe(false);
      expect(shownPicture()).toBe('data:image/jpeg;base64,SAMPLE');
      // A failed filter closes the box without telling the user through an alert.
      expect(alerts).toEqual([]);
    },
  );

  it('the waiting box closes when its reply arrives', async () => {
    await showPixelizer();
    const pending = http.on(FILTER).hold();
    await applyFilter();
    expect(waitingBoxOpen()).toBe(true);
    pending.reply({ json: { image: 'DONE' } });
    await settle();
    expect(waitingBoxOpen()).toBe(false);
    expect(shownPicture()).toBe('data:image/jpeg;base64,DONE');
  });
});

describe('the waiting box closed by other means', () => {
  it('stops waiting; only the latest request then changes the picture', async () => {
    await showPixelizer();
    const first = http.on(FILTER).hold();
    await applyFilter();
    pressSheetBack(WAITING);
    expect(waitingBoxOpen()).toBe(false);
    const second = http.on(FILTER).hold();
    await applyFilter();
    expect(waitingBoxOpen()).toBe(true);
    // The older reply arrives while the newer request is running. It may neither change the
    // picture nor close the box, which now belongs to the second request.
    first.reply({ json: { image: 'STALE' } });
    await settle();
    expect(shownPicture()).toBe('data:image/jpeg;base64,SAMPLE');
    expect(waitingBoxOpen()).toBe(true);
    second.reply({ json: { image: 'LATEST' } });
    await settle();
    expect(shownPicture()).toBe('data:image/jpeg;base64,LATEST');
    expect(waitingBoxOpen()).toBe(false);
  });
});

describe('the waiting box against stray touches and late replies', () => {
  it.each([
    ['a tap beside it', () => tapBackdrop(WAITING)],
    ['a swipe down', () => swipeSheet(WAITING, 300)],
  ])('stays open after %s, and the reply then lands', async (_how, touch) => {
    await showPixelizer();
    const held = http.on(FILTER).hold();
    await applyFilter();
    touch();
    expect(waitingBoxOpen()).toBe(true);
    // Pressing "apply" again while a request is running must not send another, hence the single
    // request below.
    press(t.applyFilter);
    await settle();
    expect(filterRequests()).toHaveLength(1);
    held.reply({ json: { image: 'DONE' } });
    await settle();
    expect(shownPicture()).toBe('data:image/jpeg;base64,DONE');
    expect(waitingBoxOpen()).toBe(false);
  });

  it.each([
    ['closed by the back button', true],
    ['still open', false],
  ])('a reply after a new pick, the box %s, changes nothing', async (_case, closed) => {
    await showPixelizer();
    const held = http.on(FILTER).hold();
    await applyFilter();
    // A new photo makes the running request void in both cases. With the box still open, the pick
    // also has to close it, since no accepted reply will.
    if (closed) pressSheetBack(WAITING);
    pick.mockResolvedValue({ path: 'file:///p.jpg', base64: 'PICKED' });
    press(sharedTexts.uploadPhoto);
    await settle();
    expect(shownPicture()).toBe('data:image/jpeg;base64,PICKED');
    expect(waitingBoxOpen()).toBe(false);
    held.reply({ json: { image: 'LATE' } });
    await settle();
    expect(shownPicture()).toBe('data:image/jpeg;base64,PICKED');
    expect(waitingBoxOpen()).toBe(false);
  });

  it('a reply after leaving the screen changes nothing and throws nothing', async () => {
    await showPixelizer();
    const held = http.on(FILTER).hold();
    await applyFilter();
    screen.unmount();
    // The reply comes after the unmount; an error thrown while handling it inside `settle` would
    // fail the test.
    held.reply({ json: { image: 'LATE' } });
    await settle();
    expect(filterRequests()).toHaveLength(1);
  });
});

describe('Export', () => {
  it.each([
    ['saved', [t.photoAdded]],
    ['refused', [t.storagePermissionRefused]],
    ['failed', []],
  ] as const)('a save that ends %s shows %j', async (outcome, shown) => {
    // The start of the data decides the file ending: '/9j/' gives `.jpg` here, and 'iVBORw0KGgo'
    // gives `.png` in the next test.
    await showPixelizer('/9j/SAMPLE');
    save.mockResolvedValue(outcome);
    // The clock is pinned because its value becomes part of the file name.
    jest.spyOn(Date, 'now').mockReturnValue(1766475000123);
    press(t.export);
    await settle();
    expect(save).toHaveBeenCalledWith('/9j/SAMPLE', 'image1766475000123.jpg', {
      title: 'Storage Permission Required',
      message: 'App needs access to your storage to save photos',
      buttonPositive: t.storagePermissionButton,
    });
    // A failed save shows no alert, unlike a refused permission.
    expect(alerts).toEqual(shown);
  });

  it('exports the filtered picture as it is shown, under a new name each time', async () => {
    await showPixelizer();
    http.on(FILTER).reply({ json: { image: 'iVBORw0KGgoFILTERED' } });
    save.mockResolvedValue('saved');
    await applyFilter();
    const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
    press(t.export);
    // The clock moves between two presses with no `settle` in between, so each name must take the
    // time of its own press.
    now.mockReturnValue(2000);
    press(t.export);
    await settle();
    expect(save.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['iVBORw0KGgoFILTERED', 'image1000.png'],
      ['iVBORw0KGgoFILTERED', 'image2000.png'],
    ]);
  });
});

describe('Mint NFT', () => {
  it('opens the final design with the current picture, filtered or not', async () => {
    await showPixelizer();
    press(t.mintNft);
    http.on(FILTER).reply({ json: { image: 'ART' } });
    await applyFilter();
    press(t.mintNft);
    // Comparing the full call list checks order and number too: one navigation per press, each
    // with the picture of that moment.
    expect(navigation.navigate.mock.calls).toEqual([
      ['FinalNFTDesign', { base64Data: 'SAMPLE' }],
      ['FinalNFTDesign', { base64Data: 'ART' }],
    ]);
  });
});

describe('pick and sample', () => {
  it('a cancelled pick changes nothing', async () => {
    await showPixelizer();
    pick.mockResolvedValue(null);
    press(sharedTexts.uploadPhoto);
    await settle();
    expect(shownPicture()).toBe('data:image/jpeg;base64,SAMPLE');
  });

  it('an unreadable sample keeps the placeholder, and the buttons do nothing', async () => {
    await showPixelizer(null);
    // The placeholder may have no `uri` or one that isn't a data link; both pass, and only base64
    // data would fail.
    expect(shownPicture() ?? '').not.toMatch(/^data:/);
    press(t.applyFilter);
    press(t.export);
    press(t.mintNft);
    await settle();
    // Looks at the whole request list, not just at filter requests.
    expect(http.requests).toEqual([]);
    expect(save).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(waitingBoxOpen()).toBe(false);
  });

  it('a photo picked before the sample was read stays', async () => {
    // The empty function only gives the variable a first value. The promise below runs its
    // executor at once, so `finishSample` is the real resolver before the screen renders.
    let finishSample: (value: string | null) => void = () => undefined;
    readSample.mockReturnValue(new Promise((resolve) => (finishSample = resolve)));
    const shown = screenProps('Pixelizer', undefined);
    navigation = shown.navigation;
    // Rendered by hand because `showPixelizer` would answer the sample read straight away.
    renderWithUser(<Pixelizer {...shown.props} />);
    pick.mockResolvedValue({ path: 'file:///p.jpg', base64: 'PICKED' });
    press(sharedTexts.uploadPhoto);
    await settle();
    // The sample arrives last, yet it must not overwrite the photo the user has already picked.
    finishSample('SAMPLE');
    await settle();
    expect(shownPicture()).toBe('data:image/jpeg;base64,PICKED');
  });
});
