/*
 * Builds the main stack component from a table of screens, with one route for each name in
 * `mainRouteNames`. The Modal route does not take its screen directly: it gets `ModalNavigator`,
 * whose Tabs route holds `TabsNavigator`, whose Home route draws `screens.Modal`. The default
 * export is the stack built from the app's own table.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { mainRouteNames, mainScreens, type MainScreens } from './mainScreens';
import type { MainStackParamList, ModalParamList, TabsParamList } from './routes';

/** The main stack drawn from a table of screens (the app's own, or a test's stand-ins). */
export function mainStackOf(screens: MainScreens) {
  // Created once per `mainStackOf` call and not while rendering; new navigator types on each
  // render would remount the stack and lose its state.
  const Main = createNativeStackNavigator<MainStackParamList>();
  const ModalStack = createNativeStackNavigator<ModalParamList>();
  const TabsStack = createNativeStackNavigator<TabsParamList>();

  function TabsNavigator() {
    return (
      <TabsStack.Navigator screenOptions={{ headerShown: false }}>
        <TabsStack.Screen name="Home" component={screens.Modal} />
      </TabsStack.Navigator>
    );
  }

  function ModalNavigator() {
    return (
      <ModalStack.Navigator
        screenOptions={{
          headerShown: false,
          presentation: 'modal',
          animation: 'slide_from_bottom',
        }}
      >
        <ModalStack.Screen name="Tabs" component={TabsNavigator} />
      </ModalStack.Navigator>
    );
  }

  /** Every screen of the signed-in app; `Modal` (the tab screen) stays at the bottom. */
  return function MainStack() {
    // Naming the initial route keeps the start on Modal whatever the table's order.
    return (
      <Main.Navigator initialRouteName="Modal" screenOptions={{ headerShown: false }}>
        {mainRouteNames.map((name) => (
          <Main.Screen
            key={name}
            name={name}
            component={(name === 'Modal' ? ModalNavigator : screens[name]) as ComponentType<object>}
          />
        ))}
      </Main.Navigator>
    );
  };
}

export default mainStackOf(mainScreens);
