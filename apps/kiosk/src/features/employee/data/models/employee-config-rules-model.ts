import { configRuleKeys } from '@duvaz/wire/rule-set-keys';
import type { EmployeeConfigRulesLocal } from '@/common/object_store/entities/employee-config-rules-local';
import {
  EmployeeConfigRules,
  type EmployeeConfigRulesFields,
} from '../../domain/entities/employee-config-rules';
import { RuleSetJson } from './rule-set-json';

const keys = configRuleKeys satisfies readonly (keyof EmployeeConfigRulesFields)[];

/** The "configRules" object of a roster entry, and its stored form. */
export class EmployeeConfigRulesModel {
  private constructor(private readonly _fields: EmployeeConfigRulesFields) {}

  static fromJson(value: unknown, where = 'configRules'): EmployeeConfigRulesModel {
    return new EmployeeConfigRulesModel(RuleSetJson.read(value, where, keys));
  }

  static fromEntity(entity: EmployeeConfigRules): EmployeeConfigRulesModel {
    return new EmployeeConfigRulesModel(RuleSetJson.present(entity, keys));
  }

  static fromLocal(local: EmployeeConfigRulesLocal): EmployeeConfigRulesModel {
    return new EmployeeConfigRulesModel(RuleSetJson.present(local, keys));
  }

  toJson(): RuleSetJson<(typeof keys)[number]> {
    return RuleSetJson.write(this._fields, keys);
  }

  toEntity(): EmployeeConfigRules {
    return new EmployeeConfigRules(this._fields);
  }

  /** A new stored rule object (no id yet). */
  toLocal(): EmployeeConfigRulesLocal {
    return { ...this._fields };
  }
}
