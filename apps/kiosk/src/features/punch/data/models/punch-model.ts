import { JsonObjectReader } from '@/common/shared/json-object-reader';
import { JsonReadError } from '@/common/shared/json-read-error';
import type { Punch } from '../../domain/entities/punch';

/** One punch as the punch service receives it: all 22 keys, in this order, absent values as null. */
export interface PunchJson {
  dateTime: string | null;
  deviceId: string | null;
  imageBase64: string | null;
  timeZone: string | null;
  address: string | null;
  version: string | null;
  platform: string | null;
  employerId: number | null;
  employeeId: number | null;
  latitude: number | null;
  longitude: number | null;
  photoSize: number | null;
  gpsMockEnabled: boolean | null;
  autoTimeEnabled: boolean | null;
  autoTimeZoneEnabled: boolean | null;
  internetEnabled: boolean | null;
  airplaneModeEnabled: boolean | null;
  gpsEnabled: boolean | null;
  faceDetected: boolean | null;
  lastPunch: boolean | null;
  employerCode: string | null;
  pin: string | null;
}

/** Any JSON number, as a real. */
function real(value: unknown, where: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new JsonReadError(`${where} must be a number`);
  return value;
}

/** The wire form of a punch: every field of `Punch` but its id. */
export class PunchModel {
  private constructor(private readonly _punch: Punch) {}

  static fromEntity(punch: Punch): PunchModel {
    const { id: _id, ...fields } = punch;
    return new PunchModel(fields);
  }

  /** Reads a decoded JSON object; null is accepted everywhere, other types must be those of the JSON form. */
  static fromJson(value: unknown, where = 'punch'): PunchModel {
    const r = JsonObjectReader.of(value, where);
    const map = value as Record<string, unknown>;
    return new PunchModel({
      dateTime: r.string('dateTime'),
      deviceId: r.string('deviceId'),
      imageBase64: r.string('imageBase64'),
      timeZone: r.string('timeZone'),
      address: r.string('address'),
      version: r.string('version'),
      platform: r.string('platform'),
      employerId: r.int('employerId'),
      employeeId: r.int('employeeId'),
      latitude: real(map.latitude, `${where}.latitude`),
      longitude: real(map.longitude, `${where}.longitude`),
      photoSize: real(map.photoSize, `${where}.photoSize`),
      gpsMockEnabled: r.bool('gpsMockEnabled'),
      autoTimeEnabled: r.bool('autoTimeEnabled'),
      autoTimeZoneEnabled: r.bool('autoTimeZoneEnabled'),
      internetEnabled: r.bool('internetEnabled'),
      airplaneModeEnabled: r.bool('airplaneModeEnabled'),
      gpsEnabled: r.bool('gpsEnabled'),
      faceDetected: r.bool('faceDetected'),
      lastPunch: r.bool('lastPunch'),
      employerCode: r.string('employerCode'),
      pin: r.string('pin'),
    });
  }

  toJson(): PunchJson {
    const p = this._punch;
    return {
      dateTime: p.dateTime ?? null,
      deviceId: p.deviceId ?? null,
      imageBase64: p.imageBase64 ?? null,
      timeZone: p.timeZone ?? null,
      address: p.address ?? null,
      version: p.version ?? null,
      platform: p.platform ?? null,
      employerId: p.employerId ?? null,
      employeeId: p.employeeId ?? null,
      latitude: p.latitude ?? null,
      longitude: p.longitude ?? null,
      photoSize: p.photoSize ?? null,
      gpsMockEnabled: p.gpsMockEnabled ?? null,
      autoTimeEnabled: p.autoTimeEnabled ?? null,
      autoTimeZoneEnabled: p.autoTimeZoneEnabled ?? null,
      internetEnabled: p.internetEnabled ?? null,
      airplaneModeEnabled: p.airplaneModeEnabled ?? null,
      gpsEnabled: p.gpsEnabled ?? null,
      faceDetected: p.faceDetected ?? null,
      lastPunch: p.lastPunch ?? null,
      employerCode: p.employerCode ?? null,
      pin: p.pin ?? null,
    };
  }

  /** The punch without an id (the wire form carries none). */
  toEntity(): Punch {
    const copy: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(this._punch)) if (value !== undefined) copy[key] = value;
    return copy as Punch;
  }
}
