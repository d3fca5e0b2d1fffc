import { createContext, useContext } from 'react';
import type { BackOfficeApi } from '../api/back-office-api';
import type { BackOfficeSession } from './back-office-session';

/** What every signed-in screen reads: who acts (role, employer, companies), the API, and signing out. */
export interface SessionValue {
  readonly session: BackOfficeSession;
  readonly api: BackOfficeApi;
  /** Ends this session on the services and goes back to the sign-in page. */
  readonly signOut: () => Promise<void>;
  /** Back to the sign-in page without a call (the services already ended the session). */
  readonly signedOut: (reason: 'signed-out' | 'expired') => void;
}

export const SessionContext = createContext<SessionValue | null>(null);

/** The signed-in session; only screens under the signed-in layout use it. */
export function useSession(): SessionValue {
  const value = useContext(SessionContext);
  if (value === null) throw new Error('useSession is used outside a signed-in screen');
  return value;
}
