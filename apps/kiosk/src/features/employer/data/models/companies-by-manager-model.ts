import { JsonObjectReader } from '@/common/shared/json-object-reader';
import { CompaniesByManager } from '../../domain/entities/companies-by-manager';
import { CompanyModel, type CompanyJson } from './company-model';
import { ManagerModel, type ManagerJson } from './manager-model';

export interface CompaniesByManagerJson {
  manager: ManagerJson;
  companyList: CompanyJson[];
}

/**
 * A manager with the companies they may bind the kiosk to. The service names a company "descriptionName";
 * the stored manager record uses the company form with "name". Both keys are required.
 */
export class CompaniesByManagerModel {
  private constructor(
    private readonly _manager: ManagerModel,
    private readonly _companies: readonly CompanyModel[],
  ) {}

  /** The manager service's answer. */
  static fromServiceJson(value: unknown, where = 'companiesByManager'): CompaniesByManagerModel {
    return CompaniesByManagerModel._read(value, where, (v, w) => CompanyModel.fromEmployerJson(v, w));
  }

  /** The stored manager record. */
  static fromJson(value: unknown, where = 'companiesByManager'): CompaniesByManagerModel {
    return CompaniesByManagerModel._read(value, where, (v, w) => CompanyModel.fromJson(v, w));
  }

  private static _read(
    value: unknown,
    where: string,
    readCompany: (value: unknown, where: string) => CompanyModel,
  ): CompaniesByManagerModel {
    const r = JsonObjectReader.of(value, where);
    const manager = r.required('manager', (reader, key) =>
      reader.object(key, (v, w) => ManagerModel.fromJson(v, w)),
    );
    const companies = r.required('companyList', (reader, key) => reader.list(key, readCompany));
    return new CompaniesByManagerModel(manager, companies);
  }

  toJson(): CompaniesByManagerJson {
    return {
      manager: this._manager.toJson(),
      companyList: this._companies.map((company) => company.toJson()),
    };
  }

  toEntity(): CompaniesByManager {
    return new CompaniesByManager(
      this._manager.toEntity(),
      this._companies.map((company) => company.toEntity()),
    );
  }
}
