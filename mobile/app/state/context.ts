import { createContext } from 'react';

import type { UserContextValue } from './types';

// Outside a UserProvider the value is empty: no fields, no operations.
export const UserContext = createContext<UserContextValue>({} as UserContextValue);
