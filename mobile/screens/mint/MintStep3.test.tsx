/*
 * Drives the NFT form through its labelled fields and checks what Next does with the title and
 * address, how the info sheet opens and closes, and which limits and fonts the fields carry. HTTP
 * is a scripted fake, and alerts and log entries are captured. A test therefore scripts the
 * address reply first, then renders, types and presses, and finally reads the mocked navigation
 * and the captures.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { screenProps } from '@/app/navigation/testing/screenProps';
import {
  captureAlerts,
  captureLog,
  flushAsync,
  installFakeHttp,
  type FakeHttp,
  type ScriptedReply,
} from '@/app/platform/testing';
import { renderWithUser } from '@/app/state/testing';
import { testIds } from '@/app/testIds';
import { valueFontFamily } from '@/app/theme';

import Sheet from '@/components/Sheet';
import { sheetGone } from '@/components/testing/sheets';

import MintStep3 from './MintStep3';

/**
 * Both constants are the same address and differ only in letter case, so a test can tell whether
 * the typed form or the one returned by the service was carried on.
 */
const typed = '0x32204b4b47f01d13b21c43e7dbf7aa0ba4cc2e6b';
const checksummed = '0x32204B4b47f01D13B21c43e7Dbf7aa0bA4CC2E6B';
/**
 * These route params have to reach MintStep4 unchanged, next to the typed texts.
 */
const params = { imagePath: 'file:///crop/1.jpeg', base64Data: 'QUJD', screen: 'homeMint' };

/**
 * Returns the mocked navigation, because going on to the next step shows only as a call on it.
 */
function showForm() {
  const { props, navigation } = screenProps('MintStep3', params);
  renderWithUser(<MintStep3 {...props} />);
  return navigation;
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The flush inside act lets the address reply arrive and onNext run to its end. Without it the
 * assertions would run while the form still waits for checkAddress.
 */
async function pressNext() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Next'));
    await flushAsync();
  });
}

let http: FakeHttp;
let alerts: string[];
let logs: ReturnType<typeof captureLog>;
// Installed before each test, so requests, alerts and log entries are counted per case.
beforeEach(() => {
  http = installFakeHttp();
  alerts = captureAlerts();
  logs = captureLog();
});

describe('NFT form "Next"', () => {
  // null scripts no reply, 'fail' makes the request itself fail, and anything else is the reply to
  // send.
  type Check = ScriptedReply | 'fail' | null;
  // Columns: case name, title, address, scripted check, expected alerts, the walletAdress handed
  // on, and whether a failure is logged. In the walletAdress column null means the form stays
  // where it is, while '' means it moves on without an address.
  it.each<[string, string, string, Check, string[], string | null, boolean]>([
    ['empty title, no address', '', '', null, ['Title cannot be empty!'], null, false],
    [
      'empty title and a bad address: only the title alert, no check',
      '',
      'nope',
      { json: { is_address: false } },
      ['Title cannot be empty!'],
      null,
      false,
    ],
    ['blank-only title, no address: straight on', '  ', '', null, [], '', false],
    ['no address: no request, walletAdress ""', 'Hands', '', null, [], '', false],
    [
      'accepted in another case: the returned form goes on',
      'Hands',
      typed,
      { json: { is_address: checksummed } },
      [],
      checksummed,
      false,
    ],
    [
      'rejected',
      'Hands',
      typed,
      { json: { is_address: false } },
      ['Wallet Adress is invalid.'],
      null,
      false,
    ],
    [
      'rejected by a reply without is_address, even with an error status',
      'Hands',
      typed,
      { status: 500, json: {} },
      ['Wallet Adress is invalid.'],
      null,
      false,
    ],
    ['check unreachable: logged, nothing shown', 'Hands', typed, 'fail', [], null, true],
    [
      'check answered with no JSON: logged, nothing shown',
      'Hands',
      typed,
      { body: '<html>' },
      [],
      null,
      true,
    ],
  ])('%s', async (_case, title, address, check, expectedAlerts, walletAdress, logged) => {
    // The reply has to be scripted before Next is pressed, since the press sends the request.
    if (check === 'fail') http.on('/test/addressControl').fail();
    else if (check) http.on('/test/addressControl').reply(check);
    const navigation = showForm();
    type('Title (Required)', title);
    type('Description (Recommended)', 'A pair of hands');
    type('Receipt E-mail (optional)', 'me@example.com');
    type('Wallet Address (optional)', address);
    await pressNext();

    expect(alerts).toEqual(expectedAlerts);
    const checks = http.requestsTo('POST /test/addressControl');
    // A request is due only when both texts are non-empty. 'Hands' with the typed address gives
    // one request whose single field is the address exactly as typed; an empty title with 'nope'
    // gives none.
    const checked = title !== '' && address !== '';
    expect(checks.map((r) => r.fields)).toEqual(checked ? [[['address', address]]] : []);
    // The log label alone separates an unreachable or unreadable check from a rejected address, as
    // the first two show no alert.
    expect(logs.some((e) => e.parts.includes('isWalletAddressValidError'))).toBe(logged);
    if (walletAdress === null) {
      expect(navigation.navigate).not.toHaveBeenCalled();
    } else {
      expect(navigation.navigate).toHaveBeenCalledTimes(1);
      // The whole params object is compared, so a dropped text or a changed key fails as well as a
      // wrong address.
      expect(navigation.navigate).toHaveBeenCalledWith('MintStep4', {
        ...params,
        title,
        description: 'A pair of hands',
        email: 'me@example.com',
        walletAdress,
      });
    }
  });

  it('after an unreachable check the same press works once the service answers', async () => {
    // The single failure is used up by the first press, which leaves the scripted reply for the
    // second.
    http.on('/test/addressControl').failOnce();
    http.on('/test/addressControl').reply({ json: { is_address: checksummed } });
    const navigation = showForm();
    type('Title (Required)', 'Hands');
    type('Wallet Address (optional)', typed);
    await pressNext();
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The failed check must leave the form filled in, or the second press would stop at the empty
    // title.
    expect(screen.getByLabelText('Title (Required)').props.value).toBe('Hands');
    await pressNext();
    expect(navigation.navigate).toHaveBeenCalledWith(
      'MintStep4',
      expect.objectContaining({ walletAdress: checksummed }),
    );
  });
});

describe('NFT form info sheet', () => {
  // The sheet's own visibility (its closing animation keeps it drawn a while).
  const sheetShown = () => screen.UNSAFE_getByType(Sheet).props.isVisible;

  // One row per closing control: the cross handed in as the sheet's child, and the sheet's
  // confirming button.
  it.each([['Close'], ['I understand']])(
    'opens from the info button and "%s" closes it, keeping the typed texts',
    async (control) => {
      showForm();
      type('Title (Required)', 'Hands');
      type('Wallet Address (optional)', typed);
      // Checking that the sheet starts closed proves that the press below is what opens it.
      expect(sheetShown()).toBe(false);
      await act(async () =>
        fireEvent.press(screen.getByLabelText('About the receiving wallet address')),
      );
      expect(sheetShown()).toBe(true);
      expect(
        screen.getByText(
          'NFT’s will automatically be send to your NFT Wallet address which is uniquely generated by our app for you, unless you insert a different receiving ethereum wallet address here. Make sure that the adress you type in is correct as this can´t be unsend.',
        ),
      ).toBeTruthy();
      await act(async () => {
        fireEvent.press(screen.getByLabelText(control));
        await flushAsync();
      });
      expect(sheetShown()).toBe(false);
      // The flag above turns false at once while the sheet is still drawn, so this waits for it to
      // leave before the fields are read.
      await sheetGone(testIds.addressInfoSheet);
      expect(screen.getByLabelText('Title (Required)').props.value).toBe('Hands');
      expect(screen.getByLabelText('Wallet Address (optional)').props.value).toBe(typed);
    },
  );

  it('shows every label and placeholder', () => {
    showForm();
    for (const placeholder of [
      'ex. Raising Hands on Earth',
      'Collection description',
      'you@example.com',
      'e. g. `0x32204B4b47f01D13B21c43e7Dbf7...`',
    ]) {
      expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
    }
    expect(screen.getByText('Step 2 of 3')).toBeTruthy();
  });

  it('types and shows the address, placeholder included, in the face that keeps "x"', () => {
    showForm();
    // The input's style is an array, so it is flattened first to get the font that wins.
    const family = (label: string) =>
      StyleSheet.flatten(screen.getByLabelText(label).props.style).fontFamily;
    expect(family('Wallet Address (optional)')).toBe(valueFontFamily);
    // Guards against the value face spreading to ordinary text fields.
    expect(family('Title (Required)')).not.toBe(valueFontFamily);
  });

  // The service refuses a mint whose field is longer than it takes.
  it.each([
    ['Title (Required)', 200],
    ['Description (Recommended)', 5000],
    ['Receipt E-mail (optional)', 320],
    ['Wallet Address (optional)', 200],
  ])('"%s" holds at most %p characters, what the service takes', (label, max) => {
    showForm();
    // The limits are written out in the table instead of being read from photoMintLimits, so
    // changing one there fails here.
    expect(screen.getByLabelText(label).props.maxLength).toBe(max);
  });
});
