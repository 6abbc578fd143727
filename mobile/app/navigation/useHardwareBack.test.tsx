/*
 * Checks that a screen's back handler is registered only while that screen is focused, and that a
 * re-render swaps the function without registering twice. `renderStack` puts two screens that call
 * the hook into a real native stack, and their "open" and "back" buttons move the focus between
 * them. The tests then count the registrations and send presses to see which mock was asked.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { backHandlerCount, pressHardwareBack, resetBackHandlers } from '../platform/testing';

import { useHardwareBack } from './useHardwareBack';

type Params = { Below: undefined; Above: undefined };
const Stack = createNativeStackNavigator<Params>();

function Below({ handler }: { handler: () => boolean }) {
  useHardwareBack(handler);
  const navigation = useNavigation<{ navigate: (r: 'Above') => void }>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="open"
      onPress={() => navigation.navigate('Above')}
    >
      <Text>below</Text>
    </Pressable>
  );
}

function Above({ handler }: { handler: () => boolean }) {
  useHardwareBack(handler);
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="back"
      onPress={() => navigation.goBack()}
    >
      <Text>above</Text>
    </Pressable>
  );
}

/**
 * Render callbacks are used so that each screen can be given its own handler as a prop.
 */
function renderStack(below: () => boolean, above: () => boolean) {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Below">{() => <Below handler={below} />}</Stack.Screen>
        <Stack.Screen name="Above">{() => <Above handler={above} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// The tests compare absolute counts, so each has to start with no handlers registered.
beforeEach(() => resetBackHandlers());

describe('useHardwareBack', () => {
  it('asks only the shown screen and hands the press on when it declines', () => {
    const below = jest.fn(() => true);
    const above = jest.fn(() => false);
    renderStack(below, above);
    expect(backHandlerCount()).toBe(1);

    fireEvent.press(screen.getByLabelText('open'));
    expect(screen.getByText('above')).toBeTruthy();
    // The screen below is no longer shown, so its handler is not registered.
    expect(backHandlerCount()).toBe(1);
    // Below stays mounted under Above and would return true, so a false result shows that its
    // handler was removed on blur, not merely asked later.
    expect(pressHardwareBack()).toBe(false);
    expect(above).toHaveBeenCalledTimes(1);
    expect(below).not.toHaveBeenCalled();
  });

  it('registers again when its screen is shown again, and stops on unmount', () => {
    const below = jest.fn(() => true);
    const { unmount } = renderStack(below, () => false);
    fireEvent.press(screen.getByLabelText('open'));
    act(() => {
      pressHardwareBack();
    });
    expect(below).not.toHaveBeenCalled();
    // Popping Above removes its handler and focuses Below, whose focus listener registers again;
    // the count is therefore 1, not 2 or 0.
    fireEvent.press(screen.getByLabelText('back'));
    expect(backHandlerCount()).toBe(1);
    expect(pressHardwareBack()).toBe(true);
    expect(below).toHaveBeenCalledTimes(1);
    // Unmounting runs the hook's cleanup, which drops the focus and blur listeners as well as the
    // handler.
    unmount();
    expect(backHandlerCount()).toBe(0);
  });

  it('uses the newest handler function of a re-rendered screen', () => {
    const first = jest.fn(() => true);
    const second = jest.fn(() => true);
    // Rendered outside any navigator, so the hook finds no navigation in context and registers on
    // mount without waiting for focus.
    function Plain({ handler }: { handler: () => boolean }) {
      useHardwareBack(handler);
      return null;
    }
    const { rerender } = render(<Plain handler={first} />);
    // The re-render only updates the hook's `latest` ref; the registered closure reads it at press
    // time, so `second` runs and the count stays 1.
    rerender(<Plain handler={second} />);
    expect(pressHardwareBack()).toBe(true);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(backHandlerCount()).toBe(1);
  });
});
