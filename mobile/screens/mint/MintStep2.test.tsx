/*
 * Drives the photo pick through its accessibility labels with a mock image picker, and checks
 * which photo is shown and which params reach `MintStep3`. The mock is registered once for the
 * whole module, so it is reset before each test, and the tests that pick script their own results.
 * A last group checks that the guide hands its `screen` value to the photo pick.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { screenProps } from '@/app/navigation/testing/screenProps';
import { setImagePickerBackend } from '@/app/platform/imagePicker';
import { flushAsync } from '@/app/platform/testing';
import { renderWithUser } from '@/app/state/testing';

import MintStep1 from './MintStep1';
import MintStep2 from './MintStep2';

const picker = jest.fn();
setImagePickerBackend(picker);

/**
 * The path feeds both the displayed image and `imagePath`, while the base64 text goes on as
 * `base64Data`. The two photos differ in both fields, so mixing one photo's path with the other's
 * data would fail a test.
 */
const first = { path: 'file:///crop/first.jpeg', base64: 'Rmlyc3Q=' };
const second = { path: 'file:///crop/second.jpeg', base64: 'U2Vjb25k' };

function showPick(screenValue = 'uploadOwn', theme: 'light' | 'dark' = 'light') {
  const { props, navigation } = screenProps('MintStep2', { screen: screenValue });
  renderWithUser(<MintStep2 {...props} />, { themeState: theme });
  return navigation;
}

/**
 * The flush runs inside `act`, so the picker's promise settles and the state update is rendered
 * before the caller asserts. Without it the checks could see the screen as it was before the pick.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
    await flushAsync();
  });
}

// `mockReset` also drops queued `Once` results, so a pick left unused by one test cannot answer in
// the next.
beforeEach(() => picker.mockReset());

describe('photo pick', () => {
  it('"Next" with no photo opens the picker; a cancel leaves the screen as it was', async () => {
    picker.mockResolvedValue(null);
    const navigation = showPick();
    await press('Next');
    expect(picker).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByLabelText('No photo picked yet')).toBeTruthy();
  });

  it('a cancel after a pick keeps the earlier photo, and "Next" carries it on', async () => {
    // The first press receives a photo and the second receives null, which is how a cancel
    // arrives.
    picker.mockResolvedValueOnce(first).mockResolvedValueOnce(null);
    const navigation = showPick('myNFTs');
    await press('Upload any photo');
    await press('Pick a photo from the gallery');
    expect(picker).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Picked photo').props.source).toEqual([
      expect.objectContaining({ uri: first.path }),
    ]);
    await press('Next');
    // Still two calls: with a photo held, "Next" navigates and does not open the picker a third
    // time.
    expect(picker).toHaveBeenCalledTimes(2);
    expect(navigation.navigate).toHaveBeenCalledWith('MintStep3', {
      imagePath: first.path,
      base64Data: first.base64,
      screen: 'myNFTs',
    });
  });

  it('a second pick replaces both the shown photo and the data carried on', async () => {
    picker.mockResolvedValueOnce(first).mockResolvedValueOnce(second);
    const navigation = showPick('homeMint');
    await press('Upload any photo');
    await press('Upload any photo');
    expect(screen.getByLabelText('Picked photo').props.source).toEqual([
      expect.objectContaining({ uri: second.path }),
    ]);
    await press('Next');
    expect(navigation.navigate).toHaveBeenCalledWith('MintStep3', {
      imagePath: second.path,
      base64Data: second.base64,
      screen: 'homeMint',
    });
  });

  it.each([
    ['light', 'uploadimagesquarelight.png'],
    ['dark', 'uploadimagesquare.png'],
  ] as const)('before a pick the %s theme shows its placeholder', (theme, file) => {
    showPick('uploadOwn', theme);
    // The pattern pins the whole file name: the slash and `$` fix its two ends, and the escaped
    // dot matches only a dot.
    expect(screen.getByLabelText('No photo picked yet').props.source).toEqual([
      { testUri: expect.stringMatching(new RegExp(`/${file.replace('.', '\\.')}$`)) },
    ]);
    expect(screen.getByText('Step 1 of 3')).toBeTruthy();
  });
});

describe('mint guide', () => {
  it('"Next" opens the photo pick with the value it received', () => {
    const { props, navigation } = screenProps('MintStep1', { screen: 'bottomSquareMint' });
    renderWithUser(<MintStep1 {...props} />);
    expect(screen.getByText('How to mint your NFT')).toBeTruthy();
    for (const line of [
      '1- Select image from your gallery',
      '2- Fill out the NFT form',
      '3- Select blockchain of your choice',
      "You can use your own wallet address or the unique wallet we'll create for you",
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Next: pick a photo' }));
    expect(navigation.navigate).toHaveBeenCalledWith('MintStep2', { screen: 'bottomSquareMint' });
  });
});
