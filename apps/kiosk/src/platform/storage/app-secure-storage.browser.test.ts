import { Dexie } from 'dexie';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSecureStorageImpl } from './app-secure-storage-impl';

const names: string[] = [];
function freshName(): string {
  const name = `test-secure-${crypto.randomUUID()}`;
  names.push(name);
  return name;
}

afterEach(async () => {
  for (const name of names.splice(0)) await Dexie.delete(name);
});

async function everythingStored(name: string): Promise<string> {
  const db = new Dexie(name);
  await db.open();
  const parts: string[] = [];
  for (const table of db.tables) {
    for (const row of await table.toArray()) {
      for (const value of Object.values(row as Record<string, unknown>)) {
        if (typeof value === 'string') parts.push(value);
        if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
          const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
          parts.push(new TextDecoder('latin1').decode(bytes));
        }
      }
    }
  }
  db.close();
  return parts.join('\n') + '\n' + JSON.stringify({ ...localStorage });
}

describe('AppSecureStorageImpl', () => {
  it('keeps only ciphertext at rest and reads the value back in a new instance', async () => {
    const name = freshName();
    const secret = '{"authorization":"tok-4711-secret","password":"hunter2"}';
    const first = await AppSecureStorageImpl.load({ databaseName: name });
    await first.setString('EMPLOYER_KEY', secret);
    expect(first.getString('EMPLOYER_KEY')).toBe(secret);

    const stored = await everythingStored(name);
    expect(stored).not.toContain('tok-4711-secret');
    expect(stored).not.toContain('hunter2');

    const second = await AppSecureStorageImpl.load({ databaseName: name });
    expect(second.getString('EMPLOYER_KEY')).toBe(secret);
    await second.remove('EMPLOYER_KEY');
    const third = await AppSecureStorageImpl.load({ databaseName: name });
    expect(third.getString('EMPLOYER_KEY')).toBeUndefined();
  });

  it('uses a fresh IV for every write and keeps the last of quick successive writes', async () => {
    const name = freshName();
    const storage = await AppSecureStorageImpl.load({ databaseName: name });
    const db = new Dexie(name);
    db.version(1).stores({ keys: 'name', entries: 'key' });
    await storage.setString('k', 'same');
    const iv1 = (await db.table('entries').get('k')).iv as Uint8Array;
    await storage.setString('k', 'same');
    const iv2 = (await db.table('entries').get('k')).iv as Uint8Array;
    expect([...iv1]).not.toEqual([...iv2]);

    await Promise.all(['a', 'b', 'c'].map((v) => storage.setString('order', v)));
    db.close();
    expect((await AppSecureStorageImpl.load({ databaseName: name })).getString('order')).toBe('c');
  });

  it('reads a value whose key was lost as absent and reports it', async () => {
    const name = freshName();
    const storage = await AppSecureStorageImpl.load({ databaseName: name });
    await storage.setString('SECURITY_TOKEN_KEY', 'jwt');
    const db = new Dexie(name);
    db.version(1).stores({ keys: 'name', entries: 'key' });
    await db.table('keys').clear();
    db.close();

    const unreadable: string[] = [];
    const reopened = await AppSecureStorageImpl.load({
      databaseName: name,
      onUnreadable: (key) => unreadable.push(key),
    });
    expect(reopened.getString('SECURITY_TOKEN_KEY')).toBeUndefined();
    expect(unreadable).toEqual(['SECURITY_TOKEN_KEY']);
  });
});
