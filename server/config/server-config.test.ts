import { describe, expect, it } from 'vitest';
import {
  DEFAULT_FACE_IDENTIFY_MARGIN,
  DEFAULT_FACE_IDENTIFY_THRESHOLD,
  DEFAULT_FACE_MATCH_THRESHOLD,
  loadServerConfig,
} from './server-config.ts';

describe('server settings', () => {
  it('has the documented defaults', () => {
    const config = loadServerConfig({});
    expect(config).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      enableSecurityApi: true,
      usePoolForSyncPunch: false,
      autoSendPunches: true,
      maxPunchesSend: 20,
      maxDaysToKeepPunches: 14,
      punchReqTimeoutInSeconds: 30,
      faceMatchThreshold: DEFAULT_FACE_MATCH_THRESHOLD,
      faceIdentifyThreshold: DEFAULT_FACE_IDENTIFY_THRESHOLD,
      faceIdentifyMargin: DEFAULT_FACE_IDENTIFY_MARGIN,
      publicHost: undefined,
      adminToken: undefined,
      jwtSecret: undefined,
    });
    expect(config.dbPath).toMatch(/data[/\\]server\.sqlite$/);
    expect(config.seedFile).toMatch(/server[/\\]seed[/\\]seed\.json$/);
  });

  it('reads the database path from DATA_DIR unless DB_PATH is given', () => {
    expect(loadServerConfig({ DATA_DIR: '/srv/duvaz' }).dbPath).toBe('/srv/duvaz/server.sqlite');
    expect(loadServerConfig({ DATA_DIR: '/srv/duvaz', DB_PATH: '/tmp/x.db' }).dbPath).toBe('/tmp/x.db');
  });

  it('reads switches, lists and SEED_FILE=none', () => {
    const config = loadServerConfig({
      ENABLE_SECURITY_API: 'off',
      KIOSK_ORIGINS: 'https://a.example, https://b.example/',
      SEED_FILE: 'none',
    });
    expect(config.enableSecurityApi).toBe(false);
    expect(config.kioskOrigins).toEqual(['https://a.example', 'https://b.example']);
    expect(config.seedFile).toBeUndefined();
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['MAX_PUNCHES_SEND', '0'],
    ['ENABLE_SECURITY_API', 'maybe'],
    ['FACE_MATCH_THRESHOLD', '2'],
    ['FACE_IDENTIFY_THRESHOLD', '0'],
    ['FACE_IDENTIFY_MARGIN', '-0.1'],
  ])('refuses %s=%s with a message naming the setting', (name, value) => {
    expect(() => loadServerConfig({ [name]: value })).toThrow(name);
  });
});
