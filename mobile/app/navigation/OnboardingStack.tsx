/*
 * Shows the three onboarding steps as a stack that starts on Step1, and uses the time they are on
 * screen to get the main stack ready.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import Step1 from '@/screens/onboarding/Step1';
import Step2 from '@/screens/onboarding/Step2';
import Step3 from '@/screens/onboarding/Step3';

import { preloadMainStack } from './mainStackScreen';
import type { OnboardingParamList } from './routes';

const Stack = createNativeStackNavigator<OnboardingParamList>();

export default function OnboardingStack() {
  // The empty dependency list runs this once after mounting. In the browser it schedules loading
  // the chunk; on the phone it does nothing.
  useEffect(preloadMainStack, []);

  return (
    <Stack.Navigator initialRouteName="Step1" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Step1" component={Step1} />
      <Stack.Screen name="Step2" component={Step2} />
      <Stack.Screen name="Step3" component={Step3} />
    </Stack.Navigator>
  );
}
