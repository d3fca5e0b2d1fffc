import type { PunchLocal } from '@/common/object_store/entities/punch-local';
import { PunchLocal_ } from '@/common/object_store/entity-properties';
import type { AppRemoteConfig } from '@/platform/cloud/app-remote-config';
import { RemoteConfigKeys } from '@/platform/cloud/remote-config-keys';
import { toDate } from '@/platform/extensions/string-extensions';
import type { AppPersistence } from '@/platform/storage/app-persistence';
import { PunchLocalMapper } from '../models/punch-local-mapper';
import type { PunchLocalDataSource } from './punch-local-data-source';

const defaultDaysToKeep = 14;
const dayMs = 24 * 60 * 60 * 1000;

/** The punch's local date-time, or absent when it has none or it cannot be read. */
function punchDate(local: PunchLocal): Date | undefined {
  if (local.dateTime === undefined) return undefined;
  try {
    return toDate(local.dateTime);
  } catch {
    return undefined;
  }
}

export class PunchLocalDataSourceImpl implements PunchLocalDataSource {
  constructor(
    private readonly _store: AppPersistence<PunchLocal>,
    private readonly _remoteConfig: AppRemoteConfig,
  ) {}

  savePunch(punch: PunchLocal): Promise<number | undefined> {
    return this._store.put(punch);
  }

  getPunches(): Promise<PunchLocal[]> {
    return this._store.findAllByFilter(PunchLocal_.excluded.equals(false));
  }

  getWaitingPunchIds(): Promise<number[]> {
    return this._store.findIdsByFilter(PunchLocal_.excluded.equals(false));
  }

  async getWaitingPunchPins(): Promise<PunchLocal[]> {
    const waiting = PunchLocal_.excluded.equals(false);
    const pins = new Map<number, string>();
    for (const { id, value } of await this._store.findPropertyByFilter(waiting, 'pin')) {
      if (typeof value === 'string') pins.set(id, value);
    }
    return (await this._store.findIdsByFilter(waiting)).map((id) => {
      const pin = pins.get(id);
      return pin === undefined ? { id } : { id, pin };
    });
  }

  getPunchesByIndexList(ids: readonly number[]): Promise<PunchLocal[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return this._store.findAllByFilter(PunchLocal_.id.oneOf(ids));
  }

  getLocalPunchByIndex(id: number): Promise<PunchLocal | undefined> {
    return this._store.findById(id);
  }

  async excludePunch(id: number): Promise<number> {
    return (await this._store.updateFields([id], PunchLocalMapper.sentFields)) === 0 ? 0 : id;
  }

  /**
   * Marks the punches sent by key in one transaction: the photos are dropped where they lie instead of
   * being read back into memory (a batch's photos can weigh megabytes) and written again one by one.
   */
  async excludePunches(ids: readonly number[]): Promise<void> {
    await this._store.updateFields(ids, PunchLocalMapper.sentFields);
  }

  /**
   * Only sent punches are read, and only those with a readable date older than the retention period are
   * deleted: a punch whose date cannot be read is kept rather than guessed at.
   */
  async deleteOldPunches(): Promise<boolean> {
    const now = Date.now();
    const configured = this._remoteConfig.getInt(RemoteConfigKeys.maxDaysToKeepPunches);
    const days = configured === 0 ? defaultDaysToKeep : configured;
    const sent = await this._store.findAllByFilter(PunchLocal_.excluded.equals(true));
    if (sent.length === 0) return true;
    const cutoff = now - days * dayMs;
    for (const punch of sent) {
      const date = punchDate(punch);
      if (punch.id === undefined || date === undefined || date.getTime() >= cutoff) continue;
      await this._store.delete(punch.id);
    }
    return true;
  }

  getPunchsCount(): Promise<number | undefined> {
    return this._store.count();
  }
}
