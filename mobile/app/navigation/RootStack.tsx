/*
 * Chooses the app's top-level screen from the user context and `ready`, and offers this container
 * as the fallback for back presses. `rootRouteFor` is asked each time the consumer renders, and
 * its answer decides which `Stack.Screen` is declared. The fallback reaches the container through
 * the module-level `rootNavigation` ref.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { appRecord } from '../appRecord';
import { setNavigationBackFallback } from '../platform/backHandler';
import { UserConsumer } from '../state/UserContext';

import MainStack from './mainStackScreen';
import OnboardingStack from './OnboardingStack';
import { rootRouteFor } from './rootRoute';
import type { RootStackParamList } from './routes';
import SplashScreen from './SplashScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The browser tab keeps the app's name whichever screen is shown.
const documentTitle = { formatter: () => appRecord.displayName };

const rootNavigation = createNavigationContainerRef<RootStackParamList>();

export type RootStackProps = {
  /** False keeps the splash screen up (e.g. while the fonts load). */
  ready?: boolean;
};

/** Shows exactly one of splash, onboarding and main, as the user context says. */
export default function RootStack({ ready = true }: RootStackProps) {
  useEffect(() => {
    setNavigationBackFallback(() => {
      // False reports that nothing was popped. `isReady` is tested first because the ref has no
      // navigator to ask until the container has mounted one.
      if (!rootNavigation.isReady() || !rootNavigation.canGoBack()) return false;
      rootNavigation.goBack();
      return true;
    });
    // Clears the fallback on unmount, so it does not outlive the container it acts on.
    return () => setNavigationBackFallback(null);
  }, []);

  return (
    <NavigationContainer ref={rootNavigation} documentTitle={documentTitle}>
      <UserConsumer>
        {(user) => {
          const route = rootRouteFor(user, ready);
          // Only the matching screen is declared, so a changed route replaces the old screen
          // instead of being pushed over it, and going back cannot return to the splash or
          // onboarding.
          return (
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'fade' }}>
              {route === 'splash' && <Stack.Screen name="splash" component={SplashScreen} />}
              {route === 'auth' && <Stack.Screen name="auth" component={OnboardingStack} />}
              {route === 'main' && <Stack.Screen name="main" component={MainStack} />}
            </Stack.Navigator>
          );
        }}
      </UserConsumer>
    </NavigationContainer>
  );
}
