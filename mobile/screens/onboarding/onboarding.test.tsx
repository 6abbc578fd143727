/*
 * Renders the three introduction screens one at a time with a fake navigation and a test user,
 * then checks wording, the effect of "Continue" and styling. Every case goes through `renderStep`,
 * which returns the `navigation` mock next to what `renderWithUser` gives back, so one press can
 * be checked against both navigation and user actions. Expected sizes are computed with `wp` and
 * `hp`, while expected colours are written out literally.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderWithUser } from '@/app/state/testing';
import { testIds } from '@/app/testIds';
import { hp, wp } from '@/app/theme';
import { flatStyle } from '@/app/theme/testing';

import Step1 from './Step1';
import Step2 from './Step2';
import Step3 from './Step3';

/**
 * The steps get nothing but `navigate`. Because `renderStep` casts to this type, a step that
 * starts using another navigation member still compiles here and fails only when it runs.
 */
type AnyScreen = ComponentType<{ navigation: { navigate: jest.Mock } }>;

function renderStep(Step: unknown, theme: 'light' | 'dark' = 'light') {
  const navigation = { navigate: jest.fn() };
  const Screen = Step as AnyScreen;
  const result = renderWithUser(<Screen navigation={navigation} />, { themeState: theme });
  return { ...result, navigation };
}

/**
 * The heading's children must be an array, since `join` is called on them; a heading with a single
 * string child would throw here.
 */
const headingText = () => screen.getByRole('header').props.children.join('');

describe('onboarding', () => {
  it.each([
    [
      'Step1',
      Step1,
      'Turn any Photo \n into an NFT',
      'Upload a photo from your Gallery and mint it as an NFT from your phone.',
    ],
    [
      'Step2',
      Step2,
      'Create your \n own NFT',
      'With different editor modes you have all creative freedom to create your own NFT.',
    ],
    [
      'Step3',
      Step3,
      'Create your \n own NFT',
      'With different editor modes you have all creative freedom to create your own NFT.',
    ],
  ])('%s says its heading and explanation word for word', (_name, Step, heading, explanation) => {
    renderStep(Step);
    // Each heading has a space on both sides of the line break: 'Turn any Photo ' + '\n' + ' into
    // an NFT'. Trimming either part of the text fails this comparison.
    expect(headingText()).toBe(heading);
    expect(screen.getByText(explanation)).toBeTruthy();
    expect(screen.getByRole('header').props.numberOfLines).toBe(2);
  });

  it.each([
    ['Step1', Step1, 'Step2'],
    ['Step2', Step2, 'Step3'],
  ])('"Continue" on %s opens the next step', (_name, Step, next) => {
    const { navigation, user } = renderStep(Step);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(navigation.navigate).toHaveBeenCalledWith(next);
    // Checked next to the navigation, so a step that moves on and also signs in fails.
    expect(user.signIn).not.toHaveBeenCalled();
  });

  it('"Continue" on Step3 signs in with the empty user record', () => {
    const { navigation, user } = renderStep(Step3);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(user.signIn).toHaveBeenCalledWith({});
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('fills the button with the theme colour and writes its caption in the background colour', () => {
    renderStep(Step1);
    const button = screen.getByRole('button', { name: 'Continue' });
    // `toMatchObject` pins only the listed properties; the style may carry others.
    expect(flatStyle(button)).toMatchObject({
      backgroundColor: 'rgb(77,102,247)',
      width: wp(50),
      height: hp(6.5),
      borderRadius: 5,
      marginBottom: hp(2),
    });
    expect(flatStyle(screen.getByText('Continue'))).toMatchObject({
      color: 'white',
      fontFamily: 'PlusJakartaDisplay-Bold',
      fontSize: wp(3.7),
    });
    expect(flatStyle(screen.getByRole('header'))).toMatchObject({
      color: 'black',
      fontFamily: 'PlusJakartaDisplay-Bold',
      fontSize: wp(8),
      marginHorizontal: wp(20),
    });
  });

  it('takes its colours from the dark record when the theme is dark', () => {
    renderStep(Step2, 'dark');
    expect(flatStyle(screen.getByRole('button', { name: 'Continue' })).backgroundColor).toBe(
      'white',
    );
    expect(flatStyle(screen.getByText('Continue')).color).toBe('black');
    expect(flatStyle(screen.getByRole('header')).color).toBe('white');
  });

  it('shrinks the Step3 heading to fit, and cuts the others off', () => {
    renderStep(Step3);
    expect(screen.getByRole('header').props.adjustsFontSizeToFit).toBe(true);
    screen.unmount();
    renderStep(Step1);
    expect(screen.getByRole('header').props.adjustsFontSizeToFit).toBe(false);
  });

  it('lays the Step3 row out wider than the screen: 50 + 5 + 46 + 5 + 50 percent', () => {
    renderStep(Step3);
    const row = screen.getByTestId(testIds.onboardingRow);
    // 156 is the two outer widths plus the middle one with its margin on both sides. A change to
    // one of them has to change this total too.
    expect(flatStyle(row).width).toBe(wp(156));
    // Taken by position, so the row's children must stay in the order left, middle, right.
    const [left, middle, right] = row.props.children.map(flatStyle);
    expect(left).toMatchObject({ width: wp(50), height: hp(55), top: hp(3) });
    expect(middle).toMatchObject({ width: wp(46), height: hp(55), marginHorizontal: wp(5) });
    expect(right).toEqual(left);
  });
});
