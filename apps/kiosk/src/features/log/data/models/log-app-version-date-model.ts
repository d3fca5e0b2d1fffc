import { JsonObjectReader } from '@/common/shared/json-object-reader';
import { LogAppVersionDate } from '../../domain/entities/log-app-version-date';
import { LogDateJson } from './log-date-json';

export interface LogAppVersionDateJson {
  version: string;
  build: string;
  date: string;
}

/** One entry of the version history: {"version", "build", "date"}. */
export class LogAppVersionDateModel {
  private constructor(private readonly _entity: LogAppVersionDate) {}

  static fromEntity(entity: LogAppVersionDate): LogAppVersionDateModel {
    return new LogAppVersionDateModel(entity);
  }

  static fromJson(value: unknown, where = 'appVersionDate'): LogAppVersionDateModel {
    const r = JsonObjectReader.of(value, where);
    const date = r.required('date', (reader, key) => reader.string(key));
    return new LogAppVersionDateModel(
      new LogAppVersionDate(
        r.required('version', (reader, key) => reader.string(key)),
        r.required('build', (reader, key) => reader.string(key)),
        LogDateJson.read(date, `${where}.date`),
      ),
    );
  }

  toJson(): LogAppVersionDateJson {
    const e = this._entity;
    return { version: e.version, build: e.build, date: LogDateJson.write(e.date) };
  }

  toEntity(): LogAppVersionDate {
    return this._entity;
  }
}
