import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { MainStackParamList, OnboardingParamList } from './routes';

/** Props of a main-stack screen. */
export type MainScreenProps<R extends keyof MainStackParamList> = NativeStackScreenProps<
  MainStackParamList,
  R
>;

/** The navigation of any main-stack screen (e.g. from `useNavigation`). */
export type MainNavigation = NativeStackNavigationProp<MainStackParamList>;

export type OnboardingScreenProps<R extends keyof OnboardingParamList> = NativeStackScreenProps<
  OnboardingParamList,
  R
>;
