import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { TestUserProvider } from '../state/testing';

import { goBack } from './goBack';
import { mainStackOf } from './MainStack';
import type { MainStackParamList } from './routes';
import { standInScreens } from './testing/mainStack';

// Every screen a stand-in showing its route's name, so the stack is tested alone.
const MainStack = mainStackOf(standInScreens());

function renderMain() {
  const ref = createNavigationContainerRef<MainStackParamList>();
  render(
    <TestUserProvider>
      <NavigationContainer ref={ref}>
        <MainStack />
      </NavigationContainer>
    </TestUserProvider>,
  );
  // Asks the ref again on each call, so `names()` reflects navigation done after rendering; the
  // cast relies on the container being mounted by the render above.
  const state = () => ref.getRootState() as NavigationState;
  const names = () => state().routes.map((r) => r.name);
  // What a screen of the main stack sees of its navigation.
  const navigation = { getState: state, dispatch: ref.dispatch };
  return { ref, state, names, navigation };
}

const photo = { imagePath: '/p.jpg', base64Data: 'QUJD', screen: 'uploadOwn' };
const form = { ...photo, title: 't', description: 'd', email: 'e@x.test', walletAdress: '' };
const result = { imageURL: 'QUJD', openseaURL: 'https://os/1', isBase64: true };

describe('MainStack', () => {
  it('starts on the tab screen inside Modal → Tabs → Home', () => {
    const { state, names } = renderMain();
    expect(names()).toEqual(['Modal']);
    expect(screen.getByText('screen Modal')).toBeTruthy();
    // A nested navigator keeps its state on its parent's route, so each level down is reached
    // through `routes[0].state`.
    const modal = state().routes[0].state as NavigationState;
    expect(modal.routes.map((r) => r.name)).toEqual(['Tabs']);
    expect((modal.routes[0].state as NavigationState).routes.map((r) => r.name)).toEqual(['Home']);
  });

  it('goes back five from the mint result of an upload-your-own mint to the tab screen', () => {
    const { ref, names, navigation } = renderMain();
    act(() => {
      ref.navigate('MintStep2', { screen: 'uploadOwn' });
      ref.navigate('MintStep3', photo);
      ref.navigate('MintStep4', form);
      ref.navigate('MintedNFTCollection', result);
    });
    expect(names()).toEqual([
      'Modal',
      'MintStep2',
      'MintStep3',
      'MintStep4',
      'MintedNFTCollection',
    ]);
    // Five is more than can go: the index is 4 and Modal sits at 0, so `backCount` gives min(5, 4
    // - 0) = 4.
    act(() => goBack(navigation, 5));
    expect(names()).toEqual(['Modal']);
    expect(screen.getByText('screen Modal')).toBeTruthy();
  });

  it('goes back three after a guided mint, ending on the photo pick', () => {
    const { ref, names, navigation } = renderMain();
    act(() => {
      ref.navigate('MintStep1', { screen: 'bottomSquareMint' });
      ref.navigate('MintStep2', { screen: 'bottomSquareMint' });
      ref.navigate('MintStep3', photo);
      ref.navigate('MintStep4', form);
      ref.navigate('MintedNFTCollection', result);
    });
    // The index is 5 here, so all three pops are granted and index 2, MintStep2, ends on top.
    act(() => goBack(navigation, 3));
    expect(names()).toEqual(['Modal', 'MintStep1', 'MintStep2']);
  });
});
