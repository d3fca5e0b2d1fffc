import { HttpError } from './http-error.ts';

/**
 * Who may read and who may write what in the document store: one row per collection, one entry per field
 * that not every writer may set. This table is the only place that says so; the document routes and the
 * back office's data-share route ask it before anything is stored, and `checkDocumentWrite` words the
 * refusal for both.
 */

/**
 * The credentials that reach the document store: an employer's kiosk, the operator's console, and an owner
 * of the employer signed in to the back office (its own employer's settings document only, through the
 * back office's routes).
 */
export type DocumentCredential = 'kiosk' | 'console' | 'owner';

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
    read: ['kiosk', 'console', 'owner'],
    write: ['kiosk', 'console'],
    fields: {
      // The data-sharing permission: granted by the console or the employer's owner; a kiosk sets it back to
      // false once it shared.
      shareFiles: { write: ['console', 'owner'], giveUp: { by: ['kiosk'], value: false } },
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
function writersOf(collection: DocumentCollection, field: string): readonly DocumentCredential[] {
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

const CREDENTIAL_NAMES: Record<DocumentCredential, string> = {
  kiosk: "a kiosk's employer credential",
  console: 'the console',
  owner: 'an owner of the employer',
};

export function credentialName(credential: DocumentCredential): string {
  return CREDENTIAL_NAMES[credential];
}

/** Refuses with 403, before anything is stored, a write of a field the credential may not give that value. */
export function checkDocumentWrite(
  collection: DocumentCollection,
  data: Readonly<Record<string, unknown>>,
  credential: DocumentCredential,
): void {
  for (const [field, value] of Object.entries(data)) {
    if (mayWrite(collection, field, value, credential)) continue;
    const writers = writersOf(collection, field).map(credentialName).join(' or ');
    throw new HttpError(
      403,
      `"${field}" of ${collection} is granted only by ${writers || 'nobody'}; ` +
        `${credentialName(credential)} may not set it to ${JSON.stringify(value)}. Nothing was stored.`,
    );
  }
}
