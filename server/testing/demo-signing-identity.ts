import { openDatabase } from '../db/open-database.ts';
import { SettingsRepository } from '../db/settings-repository.ts';
import { resolveSigningIdentity, type SigningIdentity } from '../receipts/signing-identity.ts';
import { SqliteDatabase } from '../storage/sqlite-database.ts';

/** A self-signed identity as a server without a certificate makes on first start, made at `at`. */
export async function demoSigningIdentity(at: Date): Promise<SigningIdentity> {
  const storage = new SqliteDatabase(openDatabase(':memory:'));
  try {
    return await resolveSigningIdentity(undefined, undefined, new SettingsRepository(storage), at);
  } finally {
    await storage.close();
  }
}
