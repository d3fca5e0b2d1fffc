/**
 * Who may read and who may write what in the document store: one row per collection, one entry per field
 * that not every writer may set. This table is the only place that says so; the document routes ask it
 * before anything is stored. A credential kind added later (the back office's owner of an employer) gets
 * its rights here and nowhere else.
 */

/** The credentials that reach the document store: an employer's kiosk, the operator's console. */
export type DocumentCredential = 'kiosk' | 'console';

interface FieldRule {
  /** Who may give the field any value. */
  write: readonly DocumentCredential[];
  /** Who may only give it this value: a permission its holder may give up, never grant itself. */
  giveUp?: { by: readonly DocumentCredential[]; value: unknown };
}

interface CollectionRule {
  read: readonly DocumentCredential[];
  /** Who may write the fields the collection names no rule for. */
  write: readonly DocumentCredential[];
  fields: Readonly<Record<string, FieldRule>>;
}

const DOCUMENT_POLICY = {
  user_settings: {
    read: ['kiosk', 'console'],
    write: ['kiosk', 'console'],
    fields: {
      // The data-sharing permission: granted by the console; a kiosk sets it back to false once it shared.
      shareFiles: { write: ['console'], giveUp: { by: ['kiosk'], value: false } },
    },
  },
  user_audit: { read: ['kiosk', 'console'], write: ['kiosk', 'console'], fields: {} },
} as const satisfies Record<string, CollectionRule>;

export type DocumentCollection = keyof typeof DOCUMENT_POLICY;

export function isDocumentCollection(name: string): name is DocumentCollection {
  return Object.hasOwn(DOCUMENT_POLICY, name);
}

export function mayRead(collection: DocumentCollection, credential: DocumentCredential): boolean {
  return (DOCUMENT_POLICY[collection].read as readonly DocumentCredential[]).includes(credential);
}

function fieldRule(collection: DocumentCollection, field: string): FieldRule | undefined {
  const fields: Readonly<Record<string, FieldRule>> = DOCUMENT_POLICY[collection].fields;
  return Object.hasOwn(fields, field) ? fields[field] : undefined;
}

/** Who may give the field any value. */
export function writersOf(collection: DocumentCollection, field: string): readonly DocumentCredential[] {
  return fieldRule(collection, field)?.write ?? DOCUMENT_POLICY[collection].write;
}

/** Whether the credential may give the field this value. */
export function mayWrite(
  collection: DocumentCollection,
  field: string,
  value: unknown,
  credential: DocumentCredential,
): boolean {
  if (writersOf(collection, field).includes(credential)) return true;
  const rule = fieldRule(collection, field);
  return rule?.giveUp !== undefined && rule.giveUp.by.includes(credential) && value === rule.giveUp.value;
}

/**
 * The fields a replacement by this credential keeps as stored: those it may not write at all. A kiosk that
 * replaces its settings document therefore leaves the console's grant in place instead of dropping it.
 */
export function keptFields(collection: DocumentCollection, credential: DocumentCredential): string[] {
  return Object.entries(DOCUMENT_POLICY[collection].fields as Readonly<Record<string, FieldRule>>)
    .filter(([, rule]) => !rule.write.includes(credential))
    .map(([field]) => field);
}
