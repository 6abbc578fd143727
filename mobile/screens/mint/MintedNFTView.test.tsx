/*
 * Mounts the minted view on top of a navigation stack to check how far its back actions go, then
 * checks its picture, its links and a start without params.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '@/app/config/settings';
import { stackOf } from '@/app/navigation/testing/mainStack';
import { captureOpenedUrls, pressHardwareBack } from '@/app/platform/testing';

import MintedNFTView from './MintedNFTView';

/**
 * With the view on top the stack has seven screens; five back leaves the first two, `Modal` and
 * `Pixelizer`.
 */
const under = ['Modal', 'Pixelizer', 'MintStep1', 'MintStep2', 'MintStep3', 'MintStep4'] as const;
/**
 * `imageUrl` is passed but must not show up: the picture comes from `base64Data`.
 */
const params = { base64Data: 'QUJD', openseaUrl: 'https://os.example/5', imageUrl: 'ignored' };

describe('minted view', () => {
  it.each([
    ['the arrow', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['the hardware back button', () => expect(pressHardwareBack()).toBe(true)],
  ])('%s goes back five screens', async (_case, back) => {
    const view = stackOf([...under], 'MintedNFTView', MintedNFTView, params);
    await act(async () => back());
    expect(view.stack()).toEqual(['Modal', 'Pixelizer']);
  });

  it('shows the picture from the base64 data and opens its three links', () => {
    const opened = captureOpenedUrls();
    stackOf(['Modal'], 'MintedNFTView', MintedNFTView, params);
    expect(screen.getByLabelText('Minted picture').props.source).toEqual([
      expect.objectContaining({ uri: 'data:image/jpeg;base64,QUJD' }),
    ]);
    expect(screen.getByText('Successfully Minted your NFT!')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Join our Discord Community:'));
    // The drawn caption ends in a space, but the label is trimmed, so it is found without one.
    fireEvent.press(screen.getByLabelText('Video Instructions to set up'));
    fireEvent.press(screen.getByLabelText('See on OpenSea'));
    expect(opened).toEqual([
      settings.mintedDiscordLink,
      settings.mintingVideoLink,
      'https://os.example/5',
    ]);
  });

  it('opened by name without params it still draws', () => {
    // Missing params fall back to empty strings, so drawing must not throw.
    stackOf(['Modal'], 'MintedNFTView', MintedNFTView, undefined);
    expect(screen.getByText('Successfully Minted your NFT!')).toBeTruthy();
  });
});
