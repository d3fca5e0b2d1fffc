import { token } from '@duvaz/kernel/token';
import type { AppDocumentReference } from './app-document-reference';
import type { AppDocumentSnapshot } from './app-document-snapshot';

/**
 * The cloud document store ("user_settings", "user_audit"). Failures (offline, refused, time-out,
 * unusable answer) reject and propagate to the calling data source.
 */
export interface AppFirestore {
  /** Creates or overwrites the document. */
  setDocument(collection: string, documentId: string, data: Readonly<Record<string, unknown>>): Promise<void>;
  /** Merges the given fields into an existing document; rejects when it does not exist. */
  updateDocument(
    collection: string,
    documentId: string,
    data: Readonly<Record<string, unknown>>,
  ): Promise<void>;
  getDocument(collection: string, documentId: string): Promise<AppDocumentSnapshot>;
  /** Adds a document under an identifier chosen by the store. */
  addDocument(collection: string, data: Readonly<Record<string, unknown>>): Promise<AppDocumentReference>;
}

export const AppFirestore = token<AppFirestore>('AppFirestore');
