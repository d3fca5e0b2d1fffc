import { punchRuleKeys } from '@duvaz/wire/rule-set-keys';
import type { EmployeePunchRulesLocal } from '@/common/object_store/entities/employee-punch-rules-local';
import {
  EmployeePunchRules,
  type EmployeePunchRulesFields,
} from '../../domain/entities/employee-punch-rules';
import { RuleSetJson } from './rule-set-json';

const keys = punchRuleKeys satisfies readonly (keyof EmployeePunchRulesFields)[];

/** The "punchRules" object of a roster entry, and its stored form. */
export class EmployeePunchRulesModel {
  private constructor(private readonly _fields: EmployeePunchRulesFields) {}

  static fromJson(value: unknown, where = 'punchRules'): EmployeePunchRulesModel {
    return new EmployeePunchRulesModel(RuleSetJson.read(value, where, keys));
  }

  static fromEntity(entity: EmployeePunchRules): EmployeePunchRulesModel {
    return new EmployeePunchRulesModel(RuleSetJson.present(entity, keys));
  }

  static fromLocal(local: EmployeePunchRulesLocal): EmployeePunchRulesModel {
    return new EmployeePunchRulesModel(RuleSetJson.present(local, keys));
  }

  toJson(): RuleSetJson<(typeof keys)[number]> {
    return RuleSetJson.write(this._fields, keys);
  }

  toEntity(): EmployeePunchRules {
    return new EmployeePunchRules(this._fields);
  }

  /** A new stored rule object (no id yet). */
  toLocal(): EmployeePunchRulesLocal {
    return { ...this._fields };
  }
}
