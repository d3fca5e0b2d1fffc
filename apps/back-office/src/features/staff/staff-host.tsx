import { createContext, useContext, type ReactNode } from 'react';
import type { BackOfficeApi } from '../../api/back-office-api';
import type { BackOfficeLocale } from '../../catalog/back-office-locale';

/** A company the signed-in user works with, as the session answer lists it. */
interface StaffCompany {
  readonly id: number;
  readonly name: string | null;
}

/**
 * What the staff screens need of the shell around them: the services' client, the language, the signed-in
 * user's role and companies (the session answer's), and a way to open another of the back office's paths.
 */
export interface StaffHost {
  readonly api: BackOfficeApi;
  readonly locale: BackOfficeLocale;
  readonly role: 'owner' | 'manager' | 'viewer';
  readonly companies: readonly StaffCompany[];
  readonly navigate: (path: string) => void;
}

const StaffHostContext = createContext<StaffHost | null>(null);

/** Gives the staff screens below it their host; the shell places it around its routes. */
export function StaffHostProvider({ host, children }: { host: StaffHost; children: ReactNode }) {
  return <StaffHostContext.Provider value={host}>{children}</StaffHostContext.Provider>;
}

export function useStaffHost(): StaffHost {
  const host = useContext(StaffHostContext);
  if (host === null) throw new Error('A staff screen is shown outside StaffHostProvider.');
  return host;
}
