/*
 * Renders a main stack holding the given screens, bottom first, with the
 * last one on top, for tests of several-screens-back moves:
 *
 *   const view = stackOf(['Modal', 'MintStep2'], 'MintedNFTCollection', MintedNFTCollection, params);
 *   view.stack()   // ['Modal', 'MintStep2', 'MintedNFTCollection']
 *
 * Every screen but the top one is a stand-in showing its route name.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { MainStackParamList } from '../../../app/navigation/routes';
import { renderWithUser } from '../../../app/state/testing';

export type MainName = keyof MainStackParamList;

const Stack = createNativeStackNavigator<MainStackParamList>();
const allNames = [
  'Modal',
  'Instructions',
  'TopItemsNFTDetail',
  'Pixelizer',
  'CreateAIDesign',
  'FinalNFTDesign',
  'MintStep1',
  'MintStep2',
  'MintStep3',
  'MintStep4',
  'MintedNFTView',
  'CollectionDetail',
  'NFTDetail',
  'MintedNFTCollection',
] as const satisfies readonly MainName[];

function Stand({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

export function stackOf<R extends MainName>(
  under: MainName[],
  top: R,
  component: ComponentType<never>,
  params: MainStackParamList[R],
) {
  const ref = createNavigationContainerRef<MainStackParamList>();
  const routes = [...under.map((name) => ({ name })), { name: top, params }];
  const initialState = { index: routes.length - 1, routes } as PartialState<NavigationState>;
  const view = renderWithUser(
    <NavigationContainer ref={ref} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {allNames.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={(name === top ? component : Stand) as ComponentType<object>}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const stack = () => (ref.getRootState()?.routes ?? []).map((r) => r.name);
  return { ...view, ref, stack };
}
