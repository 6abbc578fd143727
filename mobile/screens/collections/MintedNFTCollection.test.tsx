/*
 * Checks the mint result screen on a real stack of named screens: where its arrow and the hardware
 * back button lead, which picture source it builds and what its buttons open. showResult mounts
 * the screen on top of a given list, and the tests then compare the stack's names after each
 * press. Two parameter sets, one with a link and one with base64 data, stand for the two kinds of
 * mint.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '@/app/config/settings';
import type { MainStackParamList } from '@/app/navigation/routes';
import { stackOf, type MainName } from '@/app/navigation/testing/mainStack';
import { captureOpenedUrls, pressHardwareBack } from '@/app/platform/testing';

import MintedNFTCollection from './MintedNFTCollection';

type Name = MainName;

/**
 * isBase64 is what separates the two sets: it changes both the picture source and how far the
 * arrow goes back.
 */
const claim = {
  imageURL: 'https://img.example/7.png',
  openseaURL: 'https://os/7',
  isBase64: false,
};
const photo = { imageURL: 'QUJD', openseaURL: 'https://os/8', isBase64: true };

/**
 * The names run from the bottom of the stack upwards, and the result screen is put on top of them.
 */
function showResult(under: Name[], params: MainStackParamList['MintedNFTCollection']) {
  return stackOf(under, 'MintedNFTCollection', MintedNFTCollection, params);
}

describe('mint result: where each way in lands', () => {
  // Each row gives the case name, the screens below, the params, the stack after the arrow and the
  // stack after hardware back. The hardware column amounts to three screens back, stopping at the
  // bottom one: the mint guide case goes from six screens to three, while the trending case has
  // only three and keeps 'Modal'.
  it.each<[string, Name[], typeof claim, Name[], Name[]]>([
    [
      'claim from a collection',
      ['Modal', 'CollectionDetail', 'NFTDetail'],
      claim,
      ['Modal'],
      ['Modal'],
    ],
    ['claim of a trending item', ['Modal', 'TopItemsNFTDetail'], claim, ['Modal'], ['Modal']],
    [
      'photo mint begun at the mint guide',
      ['Modal', 'MintStep1', 'MintStep2', 'MintStep3', 'MintStep4'],
      photo,
      ['Modal'],
      ['Modal', 'MintStep1', 'MintStep2'],
    ],
    [
      'photo mint begun at the photo pick',
      ['Modal', 'MintStep2', 'MintStep3', 'MintStep4'],
      photo,
      ['Modal'],
      ['Modal', 'MintStep2'],
    ],
    [
      'photo mint of a pixelized picture',
      ['Modal', 'Pixelizer', 'FinalNFTDesign', 'MintStep3', 'MintStep4'],
      photo,
      ['Modal'],
      ['Modal', 'Pixelizer', 'FinalNFTDesign'],
    ],
  ])('%s', async (_case, under, params, afterArrow, afterHardwareBack) => {
    const arrow = showResult(under, params);
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(arrow.stack()).toEqual(afterArrow);
    arrow.unmount();

    // A fresh stack is needed, since the arrow press has already shortened the first one.
    const hardware = showResult(under, params);
    // Starts as false, so the check below passes only if the press itself reported true.
    let handled = false;
    await act(async () => {
      handled = pressHardwareBack();
    });
    expect(handled).toBe(true);
    expect(hardware.stack()).toEqual(afterHardwareBack);
    hardware.unmount();
  });

  it('leaves no back handler behind once it is gone', async () => {
    const view = showResult(['Modal', 'TopItemsNFTDetail'], claim);
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(view.stack()).toEqual(['Modal']);
    // Only 'Modal' is left here, so a handler that outlived the result screen would show up as
    // true.
    expect(pressHardwareBack()).toBe(false);
    view.unmount();
  });
});

describe('mint result: picture and buttons', () => {
  it.each([
    ['a claim shows the link itself', claim, 'https://img.example/7.png'],
    ['a photo mint shows the base64 as a data link', photo, 'data:image/jpeg;base64,QUJD'],
  ])('%s', (_case, params, uri) => {
    showResult(['Modal'], params);
    expect(screen.getByLabelText('Minted picture').props.source).toEqual([
      expect.objectContaining({ uri }),
    ]);
  });

  it('opens the community and exactly the OpenSea link it was given, and the video help', async () => {
    // Has to run before the presses; the list then fills in the order in which links are opened.
    const opened = captureOpenedUrls();
    const view = showResult(['Modal', 'TopItemsNFTDetail'], {
      ...claim,
      openseaURL: 'https://opensea.example/unknown-yet',
    });
    fireEvent.press(screen.getByLabelText("Join to learn how to sell NFT's"));
    fireEvent.press(screen.getByLabelText('See on OpenSea'));
    expect(opened).toEqual([settings.supportDiscordLink, 'https://opensea.example/unknown-yet']);
    await act(async () => fireEvent.press(screen.getByLabelText('Video Instructions')));
    expect(view.stack()).toEqual([
      'Modal',
      'TopItemsNFTDetail',
      'MintedNFTCollection',
      'Instructions',
    ]);
    // Covered by the help screen, the result no longer takes the hardware back button.
    let handled = true;
    // handled starts as true this time, so false can only come from the press.
    await act(async () => {
      handled = pressHardwareBack();
    });
    expect(handled).toBe(false);
    // Still four screens: the covered result screen did not go back on its own.
    expect(view.stack()).toHaveLength(4);
  });

  it('shows the heading in two lines and both notes', () => {
    showResult(['Modal'], photo);
    expect(screen.getByRole('header', { name: 'Your NFT minted \nsuccessfully.' })).toBeTruthy();
    expect(
      screen.getByText(
        "Connect your wallet to opensea to see your NFT. We've also send you an email with the details on how to do it.",
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        "Keep refreshing the page, if the link doesn't open. It will be available in 1-2 mins!",
      ),
    ).toBeTruthy();
  });
});
