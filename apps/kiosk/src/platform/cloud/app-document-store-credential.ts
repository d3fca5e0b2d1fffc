import { token } from '@duvaz/kernel/token';

/**
 * The credential the document store asks of the kiosk: the bound employer's own, which limits the
 * kiosk to that employer's documents. Absent while no employer is bound.
 */
export interface AppDocumentStoreCredential {
  current(): string | undefined;
}

export const AppDocumentStoreCredential = token<AppDocumentStoreCredential>('AppDocumentStoreCredential');
