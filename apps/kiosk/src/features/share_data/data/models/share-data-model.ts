import { JsonObjectReader } from '@/common/shared/json-object-reader';
import { EmployeeJsonCodec } from '@/features/employee/shared/employee-json-codec';
import { EmployerJsonCodec } from '@/features/employer/shared/employer-json-codec';
import { PunchJsonCodec } from '@/features/punch/shared/punch-json-codec';
import type { ShareData } from '../../domain/entities/share-data';

type PunchJson = ReturnType<typeof PunchJsonCodec.write>;
type EmployeeJson = ReturnType<typeof EmployeeJsonCodec.write>;
type EmployerJson = ReturnType<typeof EmployerJsonCodec.write>;

export interface ShareDataJson {
  punches: (PunchJson | null)[];
  employees: (EmployeeJson | null)[] | null;
  employer: EmployerJson | null;
}

/** Each element read by `read` and written again, null elements kept null. */
function nullable<T>(read: (value: unknown, where: string) => T) {
  return (value: unknown, where: string): T | null => (value === null ? null : read(value, where));
}

/** The employer as a snapshot may carry it: the credentials and the settings access code as null. */
function withoutCredentials(employer: EmployerJson): EmployerJson {
  return {
    ...employer,
    authorization: null,
    password: null,
    configRules: employer.configRules === null ? null : { ...employer.configRules, totemCode: null },
  };
}

/**
 * The wire form of a snapshot: punches, employees and employer in their services' JSON forms; a null
 * element stays null. The employer object never carries its credentials: "authorization", "password"
 * and the configuration's "totemCode" are written as null (the keys stay), whatever it was built from.
 */
export class ShareDataModel {
  private constructor(private readonly _json: ShareDataJson) {}

  static fromEntity(shareData: ShareData): ShareDataModel {
    return new ShareDataModel({
      punches: shareData.punches.map((punch) => PunchJsonCodec.write(punch)),
      employees: shareData.employees?.map((employee) => EmployeeJsonCodec.write(employee)) ?? null,
      employer:
        shareData.employer === undefined
          ? null
          : withoutCredentials(EmployerJsonCodec.write(shareData.employer)),
    });
  }

  /** Reads a decoded snapshot; an element not of its service's form fails the whole read. */
  static fromJson(value: unknown, where = 'sharedData'): ShareDataModel {
    const r = JsonObjectReader.of(value, where);
    const punch = nullable((v, w) => PunchJsonCodec.write(PunchJsonCodec.read(v, w)));
    const employee = nullable((v, w) => EmployeeJsonCodec.write(EmployeeJsonCodec.read(v, w)));
    const employer = r.object('employer', (v, w) => EmployerJsonCodec.write(EmployerJsonCodec.read(v, w)));
    return new ShareDataModel({
      punches: r.list('punches', punch) ?? [],
      employees: r.list('employees', employee) ?? null,
      employer: employer === undefined ? null : withoutCredentials(employer),
    });
  }

  toJson(): ShareDataJson {
    return this._json;
  }

  /** The JSON text of one upload. */
  encode(): string {
    return JSON.stringify(this._json);
  }
}
