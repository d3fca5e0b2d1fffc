/** One document read from the cloud document store; `data` is absent when the document does not exist. */
export interface AppDocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  readonly data: Readonly<Record<string, unknown>> | undefined;
}
