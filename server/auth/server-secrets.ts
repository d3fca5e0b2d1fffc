import { randomBytes } from 'node:crypto';
import type { ServerConfig } from '../config/server-config.ts';
import type { SettingsRepository } from '../db/settings-repository.ts';

/**
 * The server's secrets. Each comes from its environment variable when set; otherwise it is generated
 * randomly on first start and kept in the database, so that it survives restarts.
 */
export interface ServerSecrets {
  /** The kiosk's administrative token (remote-configuration key `api_admin_token`), for the employer lookup. */
  adminToken: string;
  /** Signs in to the admin page and the listing endpoints; never handed to kiosks. */
  consoleToken: string;
  /** HS256 key of the security tokens. */
  jwtSecret: string;
  /** Client credentials of the security-token request (remote-configuration key `api_vexaro`). */
  apiClientId: string;
  apiClientSecret: string;
}

const token = (bytes: number) => () => randomBytes(bytes).toString('base64url');

/** A new HS256 key for the security tokens. */
export const newJwtSecret = token(32);

export async function resolveSecrets(
  config: ServerConfig,
  settings: SettingsRepository,
): Promise<ServerSecrets> {
  const pick = async (value: string | undefined, key: string, create: () => string): Promise<string> =>
    value ?? settings.getOrCreate(key, create);
  return {
    adminToken: await pick(config.adminToken, 'admin_token', token(24)),
    consoleToken: await pick(config.consoleToken, 'console_token', token(18)),
    jwtSecret: await pick(config.jwtSecret, 'jwt_secret', newJwtSecret),
    apiClientId: await pick(
      config.apiClientId,
      'api_client_id',
      () => `kiosk-${randomBytes(6).toString('hex')}`,
    ),
    apiClientSecret: await pick(config.apiClientSecret, 'api_client_secret', token(24)),
  };
}
