/** The address of a document in the cloud document store. */
export interface AppDocumentReference {
  readonly collection: string;
  readonly id: string;
}
