/*
 * Main stacks for screen tests: every route of the table, the screens under
 * test real and every other one a stand-in that shows where the user landed.
 *
 *   <TestMainStack screens={{ CollectionDetail }} initialState={state} />
 *
 *   const view = stackOf(['Modal', 'MintStep2'], 'MintedNFTCollection', MintedNFTCollection, params);
 *   view.stack()   // ['Modal', 'MintStep2', 'MintedNFTCollection']
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderWithUser } from '../../state/testing';
import { mainRouteNames, type MainScreens } from '../mainScreens';
import type { MainRouteName, MainStackParamList } from '../routes';

export type MainName = MainRouteName;

const Stack = createNativeStackNavigator<MainStackParamList>();

/** Shows "screen <route name>". */
function RouteStandIn({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

function ModalStandIn() {
  return <Text>screen Modal</Text>;
}

/**
 * The table of the main stack with every screen a stand-in showing "screen <route
 * name>"; the tab screen, which sits in nested stacks, shows "screen Modal".
 */
export function standInScreens(): MainScreens {
  return Object.fromEntries(
    mainRouteNames.map((name) => [name, name === 'Modal' ? ModalStandIn : RouteStandIn]),
  ) as unknown as MainScreens;
}

export type TestMainStackProps = {
  /** The screens drawn for real (or by a stand-in of the test's own); the rest show their name. */
  screens: Partial<Record<MainName, ComponentType<never>>>;
  initialState?: PartialState<NavigationState> | NavigationState;
  navRef?: NavigationContainerRefWithCurrent<MainStackParamList>;
};

export function TestMainStack({ screens, initialState, navRef }: TestMainStackProps) {
  return (
    <NavigationContainer ref={navRef} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {mainRouteNames.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={(screens[name] ?? RouteStandIn) as ComponentType<object>}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Renders a main stack holding `under` (bottom first) with `top` above them, for several-screens-back moves. */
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
    <TestMainStack screens={{ [top]: component }} initialState={initialState} navRef={ref} />,
  );
  const stack = () => (ref.getRootState()?.routes ?? []).map((r) => r.name);
  return { ...view, ref, stack };
}
