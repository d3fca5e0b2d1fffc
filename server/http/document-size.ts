/** The largest document the cloud document store keeps: 1 MiB. */
export const DOCUMENT_SIZE_LIMIT = 1024 * 1024;

const utf8 = (text: string): number => Buffer.byteLength(text, 'utf8');

function valueSize(value: unknown): number {
  if (typeof value === 'string') return utf8(value) + 1;
  if (typeof value === 'number') return 8;
  if (value === null || typeof value === 'boolean') return 1;
  if (Array.isArray(value)) return value.reduce((sum: number, element) => sum + valueSize(element), 0);
  if (typeof value === 'object') {
    return Object.entries(value as Record<string, unknown>).reduce(
      (sum, [name, member]) => sum + utf8(name) + 1 + valueSize(member),
      0,
    );
  }
  return 0;
}

/**
 * The stored size of a document as the cloud document store counts it: its name (collection and id,
 * each text plus one byte, and 16 bytes), then every field name plus one byte and its value: a text
 * its UTF-8 bytes plus one, a number 8, a boolean or null 1, a list or map the sum of its members.
 * A text inside a list counts as itself, not as escaped JSON.
 */
export function documentSize(collection: string, id: string, data: Record<string, unknown>): number {
  return utf8(collection) + 1 + utf8(id) + 1 + 16 + valueSize(data);
}
