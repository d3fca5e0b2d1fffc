import { proRuleKeys } from '@duvaz/wire/rule-set-keys';
import type { EmployeeProRulesLocal } from '@/common/object_store/entities/employee-pro-rules-local';
import { EmployeeProRules, type EmployeeProRulesFields } from '../../domain/entities/employee-pro-rules';
import { RuleSetJson } from './rule-set-json';

const keys = proRuleKeys satisfies readonly (keyof EmployeeProRulesFields)[];

/** The "proRules" object of a roster entry, and its stored form. */
export class EmployeeProRulesModel {
  private constructor(private readonly _fields: EmployeeProRulesFields) {}

  static fromJson(value: unknown, where = 'proRules'): EmployeeProRulesModel {
    return new EmployeeProRulesModel(RuleSetJson.read(value, where, keys));
  }

  static fromEntity(entity: EmployeeProRules): EmployeeProRulesModel {
    return new EmployeeProRulesModel(RuleSetJson.present(entity, keys));
  }

  static fromLocal(local: EmployeeProRulesLocal): EmployeeProRulesModel {
    return new EmployeeProRulesModel(RuleSetJson.present(local, keys));
  }

  toJson(): RuleSetJson<(typeof keys)[number]> {
    return RuleSetJson.write(this._fields, keys);
  }

  toEntity(): EmployeeProRules {
    return new EmployeeProRules(this._fields);
  }

  /** A new stored rule object (no id yet). */
  toLocal(): EmployeeProRulesLocal {
    return { ...this._fields };
  }
}
