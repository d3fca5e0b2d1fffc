import type { EmployerRecord, PinType } from '../../db/employer-repository.ts';
import type { Database, Engine } from '../../storage/database.ts';

/**
 * The employer's options the kiosk reads from the employer form at every synchronisation, under the names
 * of that form, so a change here reaches the kiosks through the route they already call.
 */
export interface EmployerSettings {
  /** PIN (and manager code) format: four digits, or five characters of digits and T, G, N. */
  pinType: PinType;
  /** Employees confirm their CPF when they punch. */
  cpfValidationPunch: boolean;
  /** Punching by face is allowed. */
  punchFacial: boolean;
  /** Binding a kiosk asks a manager code before the companies are chosen. */
  managerTotemValidation: boolean;
  /** Access code of the kiosk's settings area; `null` for none. */
  totemCode: string | null;
  /** The kiosk warns when its last synchronisation is out of date. */
  totemShowSyncErrorAlert: boolean;
  /** Times of day ("HH:mm") the kiosk synchronises. */
  totemSyncScheduleList: string[];
}

/** The JSON schema of a change: any of the settings, each validated, nothing else. */
export const employerSettingsChangeSchema = {
  type: 'object',
  properties: {
    pinType: { type: 'string', enum: ['PIN_D4_0_9', 'PIN_D5_VXR_0_9'] },
    cpfValidationPunch: { type: 'boolean' },
    punchFacial: { type: 'boolean' },
    managerTotemValidation: { type: 'boolean' },
    totemCode: { type: ['string', 'null'], pattern: '^[0-9]{4,8}$' },
    totemShowSyncErrorAlert: { type: 'boolean' },
    totemSyncScheduleList: {
      type: 'array',
      items: { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' },
      maxItems: 24,
      uniqueItems: true,
    },
  },
  minProperties: 1,
  additionalProperties: false,
};

/**
 * A PIN as each format takes it (a kiosk with no format set reads four digits), as each engine matches a
 * pattern: SQLite's GLOB, PostgreSQL's regular expression.
 */
const PIN_PATTERN: Readonly<Record<Engine, Readonly<Record<PinType, string>>>> = {
  sqlite: {
    PIN_D4_0_9: '[0-9][0-9][0-9][0-9]',
    PIN_D5_VXR_0_9: '[0-9TGN][0-9TGN][0-9TGN][0-9TGN][0-9TGN]',
  },
  postgres: {
    PIN_D4_0_9: '^[0-9]{4}$',
    PIN_D5_VXR_0_9: '^[0-9TGN]{5}$',
  },
};

/** "Does not match the pattern" in each engine's words. */
const NOT_MATCHING: Readonly<Record<Engine, string>> = { sqlite: 'NOT GLOB', postgres: '!~' };

/** Someone whose PIN or manager code a new format would leave unusable. */
export interface PinConflict {
  kind: 'employee' | 'manager';
  id: number;
  name: string | null;
}

export function settingsOf(employer: EmployerRecord): EmployerSettings {
  const rules = employer.configRules;
  return {
    pinType: employer.pinType ?? 'PIN_D4_0_9',
    cpfValidationPunch: rules.cpfValidationPunch,
    punchFacial: rules.punchFacial,
    managerTotemValidation: rules.managerTotemValidation,
    totemCode: rules.totemCode === '' ? null : rules.totemCode,
    totemShowSyncErrorAlert: rules.totemShowSyncErrorAlert,
    totemSyncScheduleList: [...rules.totemSyncScheduleList],
  };
}

/** Writes the employer's settings and finds the PINs a format would break. */
export class EmployerSettingsRepository {
  constructor(private readonly db: Database) {}

  /** The same settings, read and written on `tx` (a transaction of a change). */
  in(tx: Database): EmployerSettingsRepository {
    return new EmployerSettingsRepository(tx);
  }

  async save(employerId: number, settings: EmployerSettings): Promise<void> {
    const flag = (value: boolean) => (value ? 1 : 0);
    await this.db.run(
      `UPDATE employers SET pin_type = ?, cpf_validation_punch = ?, punch_facial = ?, manager_totem_validation = ?,
         totem_code = ?, totem_show_sync_error_alert = ?, totem_sync_schedule_list = ?
       WHERE id = ?`,
      [
        settings.pinType,
        flag(settings.cpfValidationPunch),
        flag(settings.punchFacial),
        flag(settings.managerTotemValidation),
        settings.totemCode,
        flag(settings.totemShowSyncErrorAlert),
        JSON.stringify([...settings.totemSyncScheduleList].sort()),
        employerId,
      ],
    );
  }

  /** The employees and managers whose PIN or code does not fit `pinType` (at most 1,000 of each). */
  async pinConflicts(employerId: number, pinType: PinType): Promise<PinConflict[]> {
    const engine = this.db.engine;
    const pattern = PIN_PATTERN[engine][pinType];
    const notMatching = NOT_MATCHING[engine];
    const employees = await this.db.all<{ id: number; name: string | null }>(
      `SELECT id, name FROM employees WHERE employer_id = ? AND pin IS NOT NULL AND pin ${notMatching} ?
       ORDER BY id LIMIT 1000`,
      [employerId, pattern],
    );
    const managers = await this.db.all<{ id: number; name: string | null }>(
      `SELECT id, name FROM managers WHERE employer_id = ? AND pin ${notMatching} ? ORDER BY id LIMIT 1000`,
      [employerId, pattern],
    );
    return [
      ...employees.map((row) => ({ kind: 'employee' as const, ...row })),
      ...managers.map((row) => ({ kind: 'manager' as const, ...row })),
    ];
  }
}
