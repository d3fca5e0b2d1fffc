import { JsonObjectReader } from '@/common/shared/json-object-reader';
import {
  EmployerConfigRules,
  type EmployerConfigRulesFields,
} from '../../domain/entities/employer-config-rules';

export interface EmployerConfigRulesJson {
  cpfValidation: boolean;
  cpfValidationPunch: boolean;
  punchFacial: boolean;
  prefecture: boolean;
  totemCode: string | null;
  totemShowSyncErrorAlert: boolean;
  totemSyncScheduleList: string[];
  managerTotemValidation: boolean;
}

/** The employer's "configRules": switches missing or null read as off, the schedule as an empty list. */
export class EmployerConfigRulesModel {
  private constructor(private readonly _rules: EmployerConfigRules) {}

  static fromJson(value: unknown, where = 'configRules'): EmployerConfigRulesModel {
    const r = JsonObjectReader.of(value, where);
    const fields: EmployerConfigRulesFields = {
      cpfValidation: r.bool('cpfValidation') ?? false,
      cpfValidationPunch: r.bool('cpfValidationPunch') ?? false,
      punchFacial: r.bool('punchFacial') ?? false,
      prefecture: r.bool('prefecture') ?? false,
      totemCode: r.string('totemCode'),
      totemShowSyncErrorAlert: r.bool('totemShowSyncErrorAlert') ?? false,
      totemSyncScheduleList: r.stringList('totemSyncScheduleList') ?? [],
      managerTotemValidation: r.bool('managerTotemValidation') ?? false,
    };
    return new EmployerConfigRulesModel(new EmployerConfigRules(fields));
  }

  static fromEntity(entity: EmployerConfigRules): EmployerConfigRulesModel {
    return new EmployerConfigRulesModel(entity);
  }

  toJson(): EmployerConfigRulesJson {
    const rules = this._rules;
    return {
      cpfValidation: rules.cpfValidation,
      cpfValidationPunch: rules.cpfValidationPunch,
      punchFacial: rules.punchFacial,
      prefecture: rules.prefecture,
      totemCode: rules.totemCode ?? null,
      totemShowSyncErrorAlert: rules.totemShowSyncErrorAlert,
      totemSyncScheduleList: [...rules.totemSyncScheduleList],
      managerTotemValidation: rules.managerTotemValidation,
    };
  }

  toEntity(): EmployerConfigRules {
    return this._rules;
  }
}
