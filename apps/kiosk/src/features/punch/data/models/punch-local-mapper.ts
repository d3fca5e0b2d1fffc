import type { PunchLocal } from '@/common/object_store/entities/punch-local';
import type { Punch } from '../../domain/entities/punch';

/** Copies every field of a punch; absent fields stay absent (never written as undefined). */
function copyFields(source: Punch): Punch {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(source)) {
    if (key !== 'excluded' && value !== undefined) copy[key] = value;
  }
  return copy as Punch;
}

/** The stored form of a punch, and the fields that mark a stored punch as sent. */
export const PunchLocalMapper = Object.freeze({
  /** A punch to store: every field, waiting to be sent; the id is absent for a new punch. */
  toLocal(punch: Punch): PunchLocal {
    return { ...copyFields(punch), excluded: false };
  },

  toEntity(local: PunchLocal): Punch {
    return copyFields(local);
  },

  toEntityList(locals: readonly PunchLocal[]): Punch[] {
    return locals.map((local) => copyFields(local));
  },

  /** What marking a stored punch sent changes: the photo emptied (not absent), `excluded` true. */
  sentFields: Object.freeze({ imageBase64: '', excluded: true }) satisfies Partial<PunchLocal>,
});
