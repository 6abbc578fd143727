import type { ReactNode } from 'react';

import { UserProvider } from './state/UserContext';

/** Every screen lies inside the user context. */
export default function AppProviders({ children }: { children: ReactNode }) {
  return <UserProvider>{children}</UserProvider>;
}
