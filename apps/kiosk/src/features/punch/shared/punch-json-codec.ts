import type { Punch } from '../domain/entities/punch';
import { PunchModel, type PunchJson } from '../data/models/punch-model';

/**
 * The punch JSON for other features' records that embed punches (a diagnostic snapshot), so that they
 * read and write them by the punch service's own form.
 */
export const PunchJsonCodec = Object.freeze({
  read(value: unknown, where: string): Punch {
    return PunchModel.fromJson(value, where).toEntity();
  },
  write(punch: Punch): PunchJson {
    return PunchModel.fromEntity(punch).toJson();
  },
});
