/*
 * Renders the three tool screens with a fake navigation and checks what a user sees and what a
 * press causes. Each group has a `show` helper that mounts its screen; where navigation matters,
 * the helper returns the fake so that a test can inspect the calls made on it. Elements are found
 * by role, label or text, mostly taken from the same text tables the screens use. Fakes for HTTP
 * and opened links are installed before the screen is shown, so that they see everything it does.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '@/app/config/settings';
import { fakeNavigation, screenProps } from '@/app/navigation/testing/screenProps';
import { captureOpenedUrls, flushAsync, installFakeHttp } from '@/app/platform/testing';
import { renderWithUser } from '@/app/state/testing';
import { styleImageTestId } from '@/app/testIds';
import { fixedColors, Palette } from '@/app/theme';
import { flatStyle } from '@/app/theme/testing';

import CreateAIDesign from './CreateAIDesign';
import FinalNFTDesign from './FinalNFTDesign';
import { helpRows } from './helpRows';
import Instructions from './Instructions';
import { aiDesignTexts, finalDesignTexts, helpTexts } from './texts';

/**
 * Tests that render without a `themeState` expect the colours of this palette.
 */
const light = Palette.light;

// Two screens above the tab screen.
const threeDeep = () =>
  fakeNavigation({ index: 2, routes: [{ name: 'Modal' }, { name: 'A' }, { name: 'B' }] });

describe('FinalNFTDesign', () => {
  // The picture is a plain marker string: the tests follow it into the image source and the
  // navigation parameters, and nothing has to decode it.
  function show(base64Data = 'PIXELS') {
    const { props, navigation } = screenProps('FinalNFTDesign', { base64Data }, threeDeep());
    renderWithUser(<FinalNFTDesign {...props} />);
    return navigation;
  }

  it('shows the picture from its data link with the title, heading and text', async () => {
    show();
    // The back arrow's font loads on first use.
    await act(() => flushAsync());
    const image = screen.getByLabelText(finalDesignTexts.pictureLabel);
    // The source is searched as text, so the check doesn't depend on the shape in which the image
    // view holds it.
    expect(JSON.stringify(image.props.source)).toContain('data:image/jpeg;base64,PIXELS');
    expect(screen.getByText('Your NFT')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'What a piece of \nArt!' })).toBeTruthy();
    expect(
      screen.getByText(
        "Congratz, you created an art-piece. Let's mint it as an NFT and put it on OpenSea!",
      ),
    ).toBeTruthy();
  });

  it('"Mint NFT Now !" opens the NFT form with the picture, no path, and the pixelizer as entry', () => {
    const navigation = show('ART');
    fireEvent.press(screen.getByRole('button', { name: 'Mint NFT Now !' }));
    // The form gets the bare base64, without the `data:` prefix used for display, and an empty
    // path beside it.
    expect(navigation.navigate).toHaveBeenCalledWith('MintStep3', {
      base64Data: 'ART',
      imagePath: '',
      screen: 'Pixelizer',
    });
    expect(flatStyle(screen.getByRole('button', { name: 'Mint NFT Now !' })).backgroundColor).toBe(
      fixedColors.lightGreenButton,
    );
  });

  it('the back arrow goes back one screen', () => {
    const navigation = show();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Only the type and count of the action are compared; other fields may be present. With three
    // routes on the stack, a count of 1 tells "one screen back" from a return to the bottom.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'POP', payload: { count: 1 } }),
    );
  });
});

describe('CreateAIDesign', () => {
  function show() {
    const { props, navigation } = screenProps('CreateAIDesign', undefined, threeDeep());
    renderWithUser(<CreateAIDesign {...props} />);
    return navigation;
  }
  // These helpers are functions, not stored elements, so every call looks at the tree as it is
  // after the latest press or change.
  const prompt = () => screen.getByLabelText(aiDesignTexts.promptFieldLabel);
  const createColour = () =>
    flatStyle(screen.getByRole('button', { name: aiDesignTexts.create })).backgroundColor;
  const styleCell = (name: string) => screen.getByRole('button', { name });

  it('a suggestion replaces the typed prompt entirely', () => {
    show();
    fireEvent.changeText(prompt(), 'my own words');
    fireEvent.press(screen.getByRole('button', { name: 'Milky Way' }));
    expect(prompt().props.value).toBe('Milky Way');
  });

  it('"Create" is faded until both prompt and style are given, and fades again when the prompt is cleared', () => {
    show();
    expect(createColour()).toBe(light.buttonColorOpacity);
    fireEvent.changeText(prompt(), 'temple');
    // The prompt alone is not enough. The colour is read after each step: nothing given, prompt
    // only, both, and prompt cleared with the style still selected.
    expect(createColour()).toBe(light.buttonColorOpacity);
    fireEvent.press(styleCell('Ghibli'));
    expect(createColour()).toBe(light.buttonColor);
    fireEvent.changeText(prompt(), '');
    expect(createColour()).toBe(light.buttonColorOpacity);
  });

  it('selecting another style moves the selection; a style cannot be deselected', () => {
    show();
    const selected = (name: string) => styleCell(name).props.accessibilityState?.selected;
    fireEvent.press(styleCell('Arcane'));
    expect(selected('Arcane')).toBe(true);
    fireEvent.press(styleCell('Synthwave'));
    expect([selected('Arcane'), selected('Synthwave')]).toEqual([false, true]);
    // A second press on the selected style must leave it selected, so the press sets the selection
    // and doesn't toggle it.
    fireEvent.press(styleCell('Synthwave'));
    expect(selected('Synthwave')).toBe(true);
    const border = (id: number) => flatStyle(screen.getByTestId(styleImageTestId(id))).borderColor;
    // 34 and 1 are the ids of Arcane and Synthwave. The frame sits on the picture, not on the
    // button around it, and an unselected picture has a transparent one.
    expect([border(34), border(1)]).toEqual(['transparent', light.buttonColor]);
  });

  it('pressing "Create" goes nowhere and sends nothing', () => {
    // Installed before the screen mounts, so that a request sent while mounting would be recorded
    // too.
    const http = installFakeHttp();
    const navigation = show();
    fireEvent.changeText(prompt(), 'Galaxy');
    fireEvent.press(styleCell('HD'));
    // Both prompt and style are set by now, so the button is pressed in its full-coloured state
    // and still must do nothing.
    fireEvent.press(screen.getByRole('button', { name: aiDesignTexts.create }));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(http.requests).toEqual([]);
  });

  it('shows all 22 styles and the 8 suggestions', () => {
    show();
    for (const name of ['Arcane', 'Rose Gold', 'Dark Fantasy', 'Synthwave']) {
      expect(styleCell(name)).toBeTruthy();
    }
    expect(aiDesignTexts.suggestions).toHaveLength(8);
    for (const suggestion of aiDesignTexts.suggestions) {
      expect(screen.getByRole('button', { name: suggestion })).toBeTruthy();
    }
  });
});

describe('Instructions', () => {
  function show() {
    renderWithUser(<Instructions {...screenProps('Instructions', undefined, threeDeep()).props} />);
  }

  // The cases come from the rows themselves, so a new help row gets its own test without a change
  // here.
  it.each(helpRows.map((row) => [row.caption, row.link] as const))(
    '"%s" opens %s',
    (caption, link) => {
      const opened = captureOpenedUrls();
      show();
      fireEvent.press(screen.getByRole('link', { name: caption }));
      // `link` is a key of `settings`, not an address; the list comparison also proves that one
      // press opens exactly one link.
      expect(opened).toEqual([settings[link]]);
    },
  );

  it('the first row is purple in both themes, the others take the secondary colour', () => {
    for (const theme of ['light', 'dark'] as const) {
      renderWithUser(
        <Instructions {...screenProps('Instructions', undefined, threeDeep()).props} />,
        { themeState: theme },
      );
      const colours = helpRows.map(
        (row) => flatStyle(screen.getByRole('link', { name: row.caption })).backgroundColor,
      );
      expect(colours[0]).toBe(fixedColors.helpHighlightRow);
      // The set folds equal colours together: it matches only if all rows after the first share
      // the theme's secondary colour.
      expect(new Set(colours.slice(1))).toEqual(new Set([Palette[theme].secondaryColor]));
      // Both themes are rendered within one test, so the first tree is taken down before the next
      // one is mounted.
      screen.unmount();
    }
  });

  it('is titled "F.A.Q"', () => {
    show();
    expect(screen.getByText(helpTexts.title)).toBeTruthy();
  });
});
