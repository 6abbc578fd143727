/*
 * Chooses the root route from the loading, ready and sign-in flags.
 */
import type { UserContextValue } from '../state/types';

import type { RootStackParamList } from './routes';

/** The one route the root stack holds. */
export function rootRouteFor(
  user: Pick<UserContextValue, 'isLoading' | 'isAuthenticated'>,
  ready = true,
): keyof RootStackParamList {
  // Tested before isAuthenticated, so neither onboarding nor main appears while the state is
  // loading.
  if (user.isLoading || !ready) return 'splash';
  return user.isAuthenticated ? 'main' : 'auth';
}
