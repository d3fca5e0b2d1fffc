import { token } from '@duvaz/kernel/token';

/** The lifetime of the company screen's state machine: released when the screen closes. */
export interface CompanyBlocScope {
  /** Forgets the built `CompanyBloc`, so the next company screen starts with a fresh one in `idle`. */
  release(): void;
}

export const CompanyBlocScope = token<CompanyBlocScope>('CompanyBlocScope');
