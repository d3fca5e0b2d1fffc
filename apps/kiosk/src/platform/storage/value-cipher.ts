import type { Table } from 'dexie';

export interface CipherKeyRow {
  name: string;
  key: CryptoKey;
}

export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

const keyName = 'aes-gcm-v1';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * AES-GCM over a non-extractable WebCrypto key kept in an IndexedDB table of its caller's own database
 * (a `CryptoKey` can be stored but never read out). Each value is sealed with a fresh 96-bit IV and bound
 * to a label as additional data, so a sealed value cannot be moved to another slot unnoticed.
 */
export class ValueCipher {
  private constructor(private readonly _key: CryptoKey) {}

  /** The cipher over the key in `keys`, created on first use. */
  static async open(keys: Table<CipherKeyRow, string>): Promise<ValueCipher> {
    const existing = await keys.get(keyName);
    if (existing !== undefined) return new ValueCipher(existing.key);
    // Made outside a transaction (WebCrypto's promise would end it); of two made at once, the first
    // stored wins and both callers use it.
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const kept = await keys.db.transaction('rw', keys, async () => {
      const first = await keys.get(keyName);
      if (first !== undefined) return first.key;
      await keys.add({ name: keyName, key: created });
      return created;
    });
    return new ValueCipher(kept);
  }

  async seal(label: string, text: string): Promise<SealedValue> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(label) },
      this._key,
      encoder.encode(text),
    );
    return { iv, ciphertext };
  }

  /** Rejects when the value was sealed under another key or label, or was changed. */
  async open(label: string, sealed: SealedValue): Promise<string> {
    const plaintext = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(label) },
      this._key,
      sealed.ciphertext,
    );
    return decoder.decode(plaintext);
  }
}
