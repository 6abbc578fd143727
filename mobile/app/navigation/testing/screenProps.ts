/*
 * The props a main-stack screen gets, for rendering it alone:
 *
 *   const { props, navigation } = screenProps('MintStep3', params);
 *   renderWithUser(<MintStep3 {...props} />);
 *   expect(navigation.navigate).toHaveBeenCalledWith('MintStep4', ...);
 */
import type { MainRouteName, MainStackParamList } from '../routes';
import type { MainScreenProps } from '../screenProps';

export type FakeNavigation = {
  navigate: jest.Mock;
  dispatch: jest.Mock;
  getState: jest.Mock;
  addListener: jest.Mock;
  /** Calls the listeners of `event` (e.g. 'beforeRemove' when the user leaves). */
  emit: (event: string) => void;
};

/** A navigation that records its calls; `getState` answers with `state`. */
export function fakeNavigation(state?: object): FakeNavigation {
  const listeners = new Map<string, Set<() => void>>();
  return {
    navigate: jest.fn(),
    dispatch: jest.fn(),
    getState: jest.fn(() => state),
    addListener: jest.fn((event: string, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    }),
    emit: (event) => listeners.get(event)?.forEach((listener) => listener()),
  };
}

export function screenProps<R extends MainRouteName>(
  name: R,
  params: MainStackParamList[R],
  navigation: FakeNavigation = fakeNavigation(),
) {
  const props = {
    navigation,
    route: { key: `${name}-1`, name, params },
  } as unknown as MainScreenProps<R>;
  return { props, navigation };
}
