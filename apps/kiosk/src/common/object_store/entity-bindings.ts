import type { EntityBinding } from '@/platform/storage/entity-binding';
import { ModelEntityBinding } from '@/platform/storage/model-entity-binding';
import type { EmployeeConfigRulesLocal } from './entities/employee-config-rules-local';
import type { EmployeeLocal } from './entities/employee-local';
import type { EmployeeProRulesLocal } from './entities/employee-pro-rules-local';
import type { EmployeePunchRulesLocal } from './entities/employee-punch-rules-local';
import type { LastPunchLocal } from './entities/last-punch-local';
import type { PunchLocal } from './entities/punch-local';
import { entityTables } from './kiosk-database-schema';
import { storeModel } from './store-model';

const configRules = new ModelEntityBinding<EmployeeConfigRulesLocal>(
  storeModel.entities.EmployeeConfigRulesLocal,
  {
    table: entityTables.EmployeeConfigRulesLocal,
  },
);
const proRules = new ModelEntityBinding<EmployeeProRulesLocal>(storeModel.entities.EmployeeProRulesLocal, {
  table: entityTables.EmployeeProRulesLocal,
});
const punchRules = new ModelEntityBinding<EmployeePunchRulesLocal>(
  storeModel.entities.EmployeePunchRulesLocal,
  {
    table: entityTables.EmployeePunchRulesLocal,
  },
);

/** The binding of every stored entity type, keyed by the entity's name. */
export const entityBindings = {
  EmployeeConfigRulesLocal: configRules as EntityBinding<EmployeeConfigRulesLocal>,
  EmployeeProRulesLocal: proRules as EntityBinding<EmployeeProRulesLocal>,
  EmployeePunchRulesLocal: punchRules as EntityBinding<EmployeePunchRulesLocal>,
  EmployeeLocal: new ModelEntityBinding<EmployeeLocal>(storeModel.entities.EmployeeLocal, {
    table: entityTables.EmployeeLocal,
    linkTargets: {
      punchRulesId: punchRules as unknown as EntityBinding<object>,
      proRulesId: proRules as unknown as EntityBinding<object>,
      configRulesId: configRules as unknown as EntityBinding<object>,
    },
  }) as EntityBinding<EmployeeLocal>,
  PunchLocal: new ModelEntityBinding<PunchLocal>(storeModel.entities.PunchLocal, {
    table: entityTables.PunchLocal,
  }) as EntityBinding<PunchLocal>,
  LastPunchLocal: new ModelEntityBinding<LastPunchLocal>(storeModel.entities.LastPunchLocal, {
    table: entityTables.LastPunchLocal,
    requiredDefaults: { employeeId: () => 0, lastPunch: () => new Date(0) },
  }) as EntityBinding<LastPunchLocal>,
};
