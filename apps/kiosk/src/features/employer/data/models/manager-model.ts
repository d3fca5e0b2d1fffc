import { JsonObjectReader } from '@/common/shared/json-object-reader';
import { Manager } from '../../domain/entities/manager';

export interface ManagerJson {
  id: number | null;
  pin: string | null;
  name: string | null;
  email: string | null;
  birthDate: string | null;
  cpf: string | null;
  pis: string | null;
  admissionDate: string | null;
}

/** The manager as the manager service sends it; the stored record keeps every key, the entity only "pin". */
export class ManagerModel {
  private constructor(private readonly _json: Readonly<ManagerJson>) {}

  static fromJson(value: unknown, where = 'manager'): ManagerModel {
    const r = JsonObjectReader.of(value, where);
    return new ManagerModel(
      Object.freeze({
        id: r.int('id') ?? null,
        pin: r.string('pin') ?? null,
        name: r.string('name') ?? null,
        email: r.string('email') ?? null,
        birthDate: r.string('birthDate') ?? null,
        cpf: r.string('cpf') ?? null,
        pis: r.string('pis') ?? null,
        admissionDate: r.string('admissionDate') ?? null,
      }),
    );
  }

  toJson(): ManagerJson {
    return { ...this._json };
  }

  toEntity(): Manager {
    return new Manager(this._json.pin ?? undefined);
  }
}
