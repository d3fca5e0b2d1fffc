import { JsonObjectReader } from '@/common/shared/json-object-reader';
import { Company, type CompanyFields } from '../../domain/entities/company';

export interface CompanyJson {
  id: number | null;
  name: string | null;
  location: string | null;
}

/** A company as the employer service and the stored records write it ("name"). */
export class CompanyModel {
  private constructor(private readonly _fields: CompanyFields) {}

  static fromJson(value: unknown, where = 'company'): CompanyModel {
    const r = JsonObjectReader.of(value, where);
    return new CompanyModel({ id: r.int('id'), name: r.string('name'), location: r.string('location') });
  }

  /** A company as the manager service sends it: a whole-number "id" and "descriptionName" for the name. */
  static fromEmployerJson(value: unknown, where = 'company'): CompanyModel {
    const r = JsonObjectReader.of(value, where);
    return new CompanyModel({
      id: r.integer('id'),
      name: r.string('descriptionName'),
      location: r.string('location'),
    });
  }

  static fromEntity(entity: Company): CompanyModel {
    return new CompanyModel({ id: entity.id, name: entity.name, location: entity.location });
  }

  toJson(): CompanyJson {
    return {
      id: this._fields.id ?? null,
      name: this._fields.name ?? null,
      location: this._fields.location ?? null,
    };
  }

  toEntity(): Company {
    return new Company(this._fields);
  }
}
