import { createContext, useContext } from 'react';

import type { Courier } from './api';

/** The signed-in courier, as the start read him, and the token his calls carry. */
export interface Session {
  token: string;
  courier: Courier;
}

export const SessionContext = createContext<Session | null>(null);

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession outside a signed-in screen');
  return session;
}
