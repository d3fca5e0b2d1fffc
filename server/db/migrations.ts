import type { Database } from 'better-sqlite3';
import { postgresSchema } from '../storage/sql-dialect.ts';

/**
 * Numbered schema migrations, one list for both engines. Each runs once, in version order; the versions
 * applied are recorded in `schema_migrations`. A released migration is never edited: changes come as a
 * new, higher-numbered one. `sql` is SQLite's text; PostgreSQL runs it as `postgresSchema`
 * (server/storage/sql-dialect.ts) turns it, or as `postgres` gives it where the turn does not fit.
 */
export interface Migration {
  version: number;
  name: string;
  sql: string;
  /** PostgreSQL's text, or how to make it from SQLite's, where the mechanical turn does not fit. */
  postgres?: (sqlite: string) => string;
}

export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'initial schema',
    sql: `
      CREATE TABLE settings (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      ) STRICT;

      CREATE TABLE employers (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        company_name TEXT,
        phone TEXT,
        employee_range TEXT,
        sponsor_name TEXT,
        email TEXT,
        email_valid INTEGER,
        client_token TEXT NOT NULL UNIQUE,
        pin_type TEXT CHECK (pin_type IN ('PIN_D4_0_9', 'PIN_D5_VXR_0_9')),
        cpf_validation INTEGER NOT NULL DEFAULT 0,
        cpf_validation_punch INTEGER NOT NULL DEFAULT 0,
        punch_facial INTEGER NOT NULL DEFAULT 0,
        prefecture INTEGER NOT NULL DEFAULT 0,
        totem_code TEXT,
        totem_show_sync_error_alert INTEGER NOT NULL DEFAULT 0,
        totem_sync_schedule_list TEXT NOT NULL DEFAULT '[]',
        manager_totem_validation INTEGER NOT NULL DEFAULT 0
      ) STRICT;

      CREATE TABLE companies (
        id INTEGER PRIMARY KEY,
        employer_id INTEGER NOT NULL REFERENCES employers (id),
        name TEXT,
        location TEXT
      ) STRICT;
      CREATE INDEX companies_by_employer ON companies (employer_id);

      CREATE TABLE managers (
        id INTEGER PRIMARY KEY,
        employer_id INTEGER NOT NULL REFERENCES employers (id),
        pin TEXT NOT NULL,
        name TEXT,
        email TEXT,
        birth_date TEXT,
        cpf TEXT,
        pis TEXT,
        admission_date TEXT,
        UNIQUE (employer_id, pin)
      ) STRICT;

      CREATE TABLE manager_companies (
        manager_id INTEGER NOT NULL REFERENCES managers (id),
        company_id INTEGER NOT NULL REFERENCES companies (id),
        PRIMARY KEY (manager_id, company_id)
      ) STRICT;

      CREATE TABLE employees (
        id INTEGER PRIMARY KEY,
        employer_id INTEGER NOT NULL REFERENCES employers (id),
        company_id INTEGER NOT NULL REFERENCES companies (id),
        name TEXT,
        email TEXT,
        photo_url TEXT,
        pin TEXT,
        position TEXT,
        qr_code TEXT,
        cpf TEXT,
        pro INTEGER,
        fired INTEGER,
        allow_qr_code INTEGER,
        foreigner INTEGER,
        punch_rules TEXT,
        pro_rules TEXT,
        config_rules TEXT,
        last_punch_date TEXT,
        device_policy TEXT NOT NULL DEFAULT 'authorized'
          CHECK (device_policy IN ('authorized', 'not_authorized', 'request_open', 'blocked'))
      ) STRICT;
      CREATE INDEX employees_by_company ON employees (company_id);
      CREATE INDEX employees_by_employer_pin ON employees (employer_id, pin);

      CREATE TABLE employee_devices (
        id INTEGER PRIMARY KEY,
        employee_id INTEGER NOT NULL REFERENCES employees (id),
        device_id TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('authorized', 'request_open', 'refused')),
        app_name TEXT,
        model TEXT,
        name TEXT,
        platform TEXT,
        requested_at TEXT,
        decided_at TEXT,
        UNIQUE (employee_id, device_id)
      ) STRICT;

      CREATE TABLE punches (
        id INTEGER PRIMARY KEY,
        employer_id INTEGER NOT NULL REFERENCES employers (id),
        employee_id INTEGER NOT NULL REFERENCES employees (id),
        device_id TEXT NOT NULL,
        date_time TEXT NOT NULL,
        punched_at TEXT NOT NULL,
        received_at TEXT NOT NULL,
        has_photo INTEGER NOT NULL,
        payload TEXT NOT NULL,
        UNIQUE (employer_id, employee_id, device_id, date_time)
      ) STRICT;
      CREATE INDEX punches_by_employee ON punches (employee_id, punched_at);

      CREATE TABLE punch_photos (
        punch_id INTEGER PRIMARY KEY REFERENCES punches (id),
        type TEXT NOT NULL,
        bytes BLOB NOT NULL
      ) STRICT;

      CREATE TABLE face_enrolments (
        employee_id INTEGER PRIMARY KEY REFERENCES employees (id),
        embedding BLOB NOT NULL,
        photo BLOB NOT NULL,
        photo_type TEXT NOT NULL,
        score REAL NOT NULL,
        enrolled_at TEXT NOT NULL
      ) STRICT;

      CREATE TABLE device_logs (
        id INTEGER PRIMARY KEY,
        employer_id INTEGER,
        device_id TEXT,
        log_date INTEGER,
        received_at TEXT NOT NULL,
        payload TEXT NOT NULL
      ) STRICT;

      CREATE TABLE telemetry_reports (
        id TEXT PRIMARY KEY,
        kind TEXT NOT NULL,
        at TEXT NOT NULL,
        payload TEXT NOT NULL,
        received_at TEXT NOT NULL
      ) STRICT;
      CREATE INDEX telemetry_by_kind ON telemetry_reports (kind);

      CREATE TABLE documents (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        data TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (collection, id)
      ) STRICT;
    `,
  },
  {
    version: 2,
    name: 'kiosk headers of each punch',
    // The headers of the request that brought the punch, as a JSON object; punches stored before have none.
    sql: `ALTER TABLE punches ADD COLUMN request_headers TEXT NOT NULL DEFAULT '{}';`,
  },
  {
    version: 3,
    name: 'owners of documents',
    // The employer whose kiosk wrote the document. A settings document belongs to the employer it is
    // named after; audit documents stored before have no owner and are readable by the console only.
    sql: `
      ALTER TABLE documents ADD COLUMN employer_id INTEGER REFERENCES employers (id);
      UPDATE documents SET employer_id = CAST(id AS INTEGER)
        WHERE collection = 'user_settings' AND id GLOB '[1-9]*' AND id NOT GLOB '*[^0-9]*'
          AND CAST(id AS INTEGER) IN (SELECT id FROM employers);
    `,
    postgres: () => `
      ALTER TABLE documents ADD COLUMN employer_id BIGINT REFERENCES employers (id);
      UPDATE documents SET employer_id = CAST(id AS BIGINT)
        WHERE collection = 'user_settings' AND id ~ '^[1-9][0-9]{0,17}$'
          AND CAST(id AS BIGINT) IN (SELECT id FROM employers);
    `,
  },
  {
    version: 4,
    name: 'numbered punch records and receipts',
    // Each punch stored from now on gets its establishment's next NSR and a hash chained to the previous
    // record; punches stored before have no record. The CNPJ of each establishment and the CNPJ or CPF of
    // each employer appear on receipts and in the export file.
    sql: `
      ALTER TABLE employers ADD COLUMN document TEXT;
      ALTER TABLE companies ADD COLUMN cnpj TEXT;

      CREATE TABLE punch_records (
        punch_id INTEGER PRIMARY KEY REFERENCES punches (id),
        company_id INTEGER NOT NULL REFERENCES companies (id),
        nsr INTEGER NOT NULL CHECK (nsr >= 1),
        marked_at TEXT NOT NULL,
        cpf TEXT NOT NULL,
        recorded_at TEXT NOT NULL,
        collector TEXT NOT NULL,
        offline INTEGER NOT NULL CHECK (offline IN (0, 1)),
        hash TEXT NOT NULL,
        receipt_token TEXT NOT NULL UNIQUE,
        receipt_expires_at TEXT NOT NULL,
        UNIQUE (company_id, nsr)
      ) STRICT;
      CREATE INDEX punch_records_by_company_date ON punch_records (company_id, marked_at);

      CREATE TRIGGER punch_records_never_change BEFORE UPDATE ON punch_records
      BEGIN SELECT RAISE(ABORT, 'punch records are never changed'); END;
      CREATE TRIGGER punch_records_never_removed BEFORE DELETE ON punch_records
      BEGIN SELECT RAISE(ABORT, 'punch records are never removed'); END;
    `,
  },
  {
    version: 8,
    name: 'back-office users, sessions, invitations, kiosks and audit',
    // Employer users sign in to the back office with an e-mail (one account per address across employers,
    // kept lower-cased) and a memory-hard password hash. Sessions and invitations are kept by the SHA-256
    // of their secret, never the secret. `initial_password` holds a demo account's generated password
    // until it is changed, so that the launcher can print it, as the console token is kept. The audit log,
    // like the punch records, refuses every change and removal.
    sql: `
      CREATE TABLE back_office_users (
        id INTEGER PRIMARY KEY,
        employer_id INTEGER NOT NULL REFERENCES employers (id),
        email TEXT NOT NULL UNIQUE CHECK (email = lower(email)),
        role TEXT NOT NULL CHECK (role IN ('owner', 'manager', 'viewer')),
        password_hash TEXT NOT NULL,
        initial_password TEXT,
        created_at TEXT NOT NULL,
        password_changed_at TEXT NOT NULL,
        disabled_at TEXT
      ) STRICT;
      CREATE INDEX back_office_users_by_employer ON back_office_users (employer_id, id);

      CREATE TABLE back_office_user_companies (
        user_id INTEGER NOT NULL REFERENCES back_office_users (id),
        company_id INTEGER NOT NULL REFERENCES companies (id),
        PRIMARY KEY (user_id, company_id)
      ) STRICT;

      CREATE TABLE back_office_sessions (
        id_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES back_office_users (id),
        csrf_token TEXT NOT NULL,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        last_used_at TEXT NOT NULL,
        address TEXT NOT NULL
      ) STRICT;
      CREATE INDEX back_office_sessions_by_user ON back_office_sessions (user_id);

      CREATE TABLE back_office_invitations (
        id INTEGER PRIMARY KEY,
        employer_id INTEGER NOT NULL REFERENCES employers (id),
        email TEXT NOT NULL CHECK (email = lower(email)),
        role TEXT NOT NULL CHECK (role IN ('owner', 'manager', 'viewer')),
        token_hash TEXT NOT NULL UNIQUE,
        invited_by INTEGER REFERENCES back_office_users (id),
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        accepted_at TEXT,
        revoked_at TEXT
      ) STRICT;
      CREATE INDEX back_office_invitations_by_employer ON back_office_invitations (employer_id, id);

      CREATE TABLE back_office_invitation_companies (
        invitation_id INTEGER NOT NULL REFERENCES back_office_invitations (id),
        company_id INTEGER NOT NULL REFERENCES companies (id),
        PRIMARY KEY (invitation_id, company_id)
      ) STRICT;

      CREATE TABLE kiosks (
        employer_id INTEGER NOT NULL REFERENCES employers (id),
        device_id TEXT NOT NULL,
        model TEXT,
        first_seen_at TEXT NOT NULL,
        last_seen_at TEXT NOT NULL,
        last_sync_at TEXT,
        revoked_at TEXT,
        PRIMARY KEY (employer_id, device_id)
      ) STRICT;
      CREATE TABLE kiosk_companies (
        employer_id INTEGER NOT NULL,
        device_id TEXT NOT NULL,
        company_id INTEGER NOT NULL REFERENCES companies (id),
        last_sync_at TEXT NOT NULL,
        PRIMARY KEY (employer_id, device_id, company_id),
        FOREIGN KEY (employer_id, device_id) REFERENCES kiosks (employer_id, device_id)
      ) STRICT;
      CREATE INDEX kiosk_companies_by_company ON kiosk_companies (company_id);
      -- The kiosks known before: those that sent a device report or a punch.
      INSERT INTO kiosks (employer_id, device_id, first_seen_at, last_seen_at)
        SELECT employer_id, device_id, MIN(received_at), MAX(received_at) FROM (
          SELECT employer_id, device_id, received_at FROM device_logs
            WHERE employer_id IS NOT NULL AND device_id IS NOT NULL
          UNION ALL SELECT employer_id, device_id, received_at FROM punches
        ) WHERE employer_id IN (SELECT id FROM employers) GROUP BY employer_id, device_id;

      CREATE TABLE audit_log (
        id INTEGER PRIMARY KEY,
        employer_id INTEGER NOT NULL REFERENCES employers (id),
        at TEXT NOT NULL,
        actor_user_id INTEGER REFERENCES back_office_users (id),
        actor_label TEXT NOT NULL,
        address TEXT,
        action TEXT NOT NULL,
        subject_type TEXT NOT NULL,
        subject_id TEXT,
        before TEXT,
        after TEXT
      ) STRICT;
      CREATE INDEX audit_log_by_employer ON audit_log (employer_id, id);
      CREATE INDEX audit_log_by_subject ON audit_log (employer_id, subject_type, subject_id, id);
      CREATE TRIGGER audit_log_never_changes BEFORE UPDATE ON audit_log
      BEGIN SELECT RAISE(ABORT, 'audit rows are never changed'); END;
      CREATE TRIGGER audit_log_never_removed BEFORE DELETE ON audit_log
      BEGIN SELECT RAISE(ABORT, 'audit rows are never removed'); END;
    `,
    // PostgreSQL names every sub-query of a FROM.
    postgres: (sqlite) =>
      postgresSchema(sqlite).replace(
        ') WHERE employer_id IN (SELECT id',
        ') AS seen WHERE employer_id IN (SELECT id',
      ),
  },
  {
    version: 9,
    name: 'staff kept by the back office',
    // What the back office keeps of each employee besides the kiosk's fields: the registration number,
    // the admission date (yyyy-mm-dd), the badge number of card readers, whether the worker is active
    // (a deactivated one leaves the kiosks' rosters and is never deleted, since punches refer to them),
    // a version for edits that must not overwrite one another, and the folded name the list is sorted and
    // searched by. The CPF's digits are derived, so a CPF stored with its mask still counts once. Each
    // identifier is unique within its employer; the roster's PIN index becomes one of them.
    sql: `
      ALTER TABLE employees ADD COLUMN registration TEXT;
      ALTER TABLE employees ADD COLUMN admission_date TEXT;
      ALTER TABLE employees ADD COLUMN badge_number TEXT;
      ALTER TABLE employees ADD COLUMN active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1));
      ALTER TABLE employees ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE employees ADD COLUMN updated_at TEXT;
      ALTER TABLE employees ADD COLUMN name_key TEXT;
      ALTER TABLE employees ADD COLUMN cpf_digits TEXT
        GENERATED ALWAYS AS (NULLIF(replace(replace(replace(trim(cpf), '.', ''), '-', ''), ' ', ''), '')) VIRTUAL;

      DROP INDEX employees_by_employer_pin;
      CREATE UNIQUE INDEX employees_unique_pin ON employees (employer_id, pin);
      CREATE UNIQUE INDEX employees_unique_cpf ON employees (employer_id, cpf_digits);
      CREATE UNIQUE INDEX employees_unique_registration ON employees (employer_id, registration);
      CREATE UNIQUE INDEX employees_unique_qr_code ON employees (employer_id, qr_code);
      CREATE UNIQUE INDEX employees_unique_badge ON employees (employer_id, badge_number);
      CREATE INDEX employees_by_employer_name ON employees (employer_id, name_key, id);

      CREATE TABLE staff_import_mappings (
        employer_id INTEGER PRIMARY KEY REFERENCES employers (id),
        mapping TEXT NOT NULL,
        updated_at TEXT NOT NULL
      ) STRICT;

      CREATE TABLE staff_import_uploads (
        id TEXT PRIMARY KEY,
        employer_id INTEGER NOT NULL REFERENCES employers (id),
        file_name TEXT NOT NULL,
        bytes BLOB NOT NULL,
        created_at TEXT NOT NULL
      ) STRICT;
      CREATE INDEX staff_import_uploads_by_employer ON staff_import_uploads (employer_id, created_at);
    `,
  },
  {
    version: 7,
    name: 'streamed legal files and punch listing pages',
    // Each legal file streamed to the console: what it covers, and once its last byte was digested, its
    // SHA-256 and detached signature. A file stopped half-way (the reader left, the server stopped) keeps
    // no signature, so nothing of it is ever served as whole. The listing of one employee's punches pages
    // newest first by id.
    sql: `
      CREATE TABLE file_exports (
        id TEXT PRIMARY KEY,
        kind TEXT NOT NULL,
        company_id INTEGER NOT NULL REFERENCES companies (id),
        first_date TEXT NOT NULL,
        last_date TEXT NOT NULL,
        through_nsr INTEGER NOT NULL,
        file_name TEXT NOT NULL,
        generated_at TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('running', 'complete', 'stopped')),
        records INTEGER,
        bytes INTEGER,
        sha256 TEXT,
        signature BLOB,
        ended_at TEXT
      ) STRICT;

      CREATE INDEX punches_by_employee_newest ON punches (employee_id, id);
    `,
  },
  {
    version: 10,
    name: 'timesheets: schedules, settings, holidays, treatments and closed periods',
    // The treatment side reads the punch records and never writes them. A workplace's zone is the server's
    // punch zone until one is set. Schedules, their assignments and the settings are versioned by the date
    // they apply from, so a change never rewrites a day before it. Treatments, their attachments and the
    // closing of a period are new rows beside the records; treatments and attachments refuse every change
    // and removal (a treatment is undone by a "withdraw" treatment).
    sql: `
      ALTER TABLE companies ADD COLUMN time_zone TEXT;

      CREATE TABLE timesheet_settings (
        employer_id INTEGER NOT NULL REFERENCES employers (id),
        starts_on TEXT NOT NULL,
        tolerance_mark_minutes INTEGER NOT NULL CHECK (tolerance_mark_minutes BETWEEN 0 AND 5),
        tolerance_day_minutes INTEGER NOT NULL CHECK (tolerance_day_minutes BETWEEN 0 AND 10),
        ordinary_overtime_percent INTEGER NOT NULL CHECK (ordinary_overtime_percent >= 50),
        rest_day_overtime_percent INTEGER NOT NULL CHECK (rest_day_overtime_percent >= 50),
        journey_gap_minutes INTEGER NOT NULL CHECK (journey_gap_minutes > 0),
        max_stretch_minutes INTEGER NOT NULL CHECK (max_stretch_minutes > 0),
        PRIMARY KEY (employer_id, starts_on)
      ) STRICT;

      CREATE TABLE work_schedules (
        id INTEGER PRIMARY KEY,
        employer_id INTEGER NOT NULL REFERENCES employers (id),
        name TEXT NOT NULL,
        created_at TEXT NOT NULL,
        UNIQUE (employer_id, name)
      ) STRICT;
      CREATE TABLE work_schedule_versions (
        schedule_id INTEGER NOT NULL REFERENCES work_schedules (id),
        starts_on TEXT NOT NULL,
        rule TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (schedule_id, starts_on)
      ) STRICT;
      -- schedule_id NULL: no schedule from that date on.
      CREATE TABLE schedule_assignments (
        employee_id INTEGER NOT NULL REFERENCES employees (id),
        starts_on TEXT NOT NULL,
        schedule_id INTEGER REFERENCES work_schedules (id),
        created_at TEXT NOT NULL,
        PRIMARY KEY (employee_id, starts_on)
      ) STRICT;

      CREATE TABLE employer_holidays (
        id INTEGER PRIMARY KEY,
        employer_id INTEGER NOT NULL REFERENCES employers (id),
        company_id INTEGER REFERENCES companies (id),
        date TEXT NOT NULL,
        name TEXT NOT NULL,
        scope TEXT NOT NULL CHECK (scope IN ('state', 'city', 'employer'))
      ) STRICT;
      CREATE INDEX employer_holidays_by_date ON employer_holidays (employer_id, date);

      CREATE TABLE timesheet_treatments (
        id INTEGER PRIMARY KEY,
        employer_id INTEGER NOT NULL REFERENCES employers (id),
        employee_id INTEGER NOT NULL REFERENCES employees (id),
        day TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('include', 'disregard', 'absence', 'withdraw')),
        marked_at TEXT,
        punch_id INTEGER REFERENCES punch_records (punch_id),
        absence_kind TEXT CHECK (absence_kind IN ('medical-certificate', 'holiday', 'day-off', 'other')),
        withdraws INTEGER REFERENCES timesheet_treatments (id),
        reason TEXT NOT NULL,
        created_at TEXT NOT NULL,
        created_by INTEGER REFERENCES back_office_users (id)
      ) STRICT;
      CREATE INDEX timesheet_treatments_by_employee ON timesheet_treatments (employee_id, day);
      CREATE TABLE treatment_attachments (
        treatment_id INTEGER PRIMARY KEY REFERENCES timesheet_treatments (id),
        type TEXT NOT NULL,
        bytes BLOB NOT NULL
      ) STRICT;
      CREATE TRIGGER timesheet_treatments_never_change BEFORE UPDATE ON timesheet_treatments
      BEGIN SELECT RAISE(ABORT, 'treatments are never changed'); END;
      CREATE TRIGGER timesheet_treatments_never_removed BEFORE DELETE ON timesheet_treatments
      BEGIN SELECT RAISE(ABORT, 'treatments are never removed'); END;
      CREATE TRIGGER treatment_attachments_never_change BEFORE UPDATE ON treatment_attachments
      BEGIN SELECT RAISE(ABORT, 'attachments are never changed'); END;
      CREATE TRIGGER treatment_attachments_never_removed BEFORE DELETE ON treatment_attachments
      BEGIN SELECT RAISE(ABORT, 'attachments are never removed'); END;

      CREATE TABLE closed_periods (
        id INTEGER PRIMARY KEY,
        employer_id INTEGER NOT NULL REFERENCES employers (id),
        first_day TEXT NOT NULL,
        last_day TEXT NOT NULL CHECK (last_day >= first_day),
        closed_at TEXT NOT NULL,
        closed_by INTEGER REFERENCES back_office_users (id),
        reopened_at TEXT,
        reopened_by INTEGER REFERENCES back_office_users (id)
      ) STRICT;
      CREATE INDEX closed_periods_by_employer ON closed_periods (employer_id, last_day);
    `,
  },
  {
    version: 12,
    name: 'timesheet outputs: export tokens, worker links and stored receipts',
    // Export tokens and worker links are kept as the SHA-256 of their random value, shown once when made;
    // revoking stamps the row, which stays for the audit. A receipt is stored the first time it is made, so
    // every later download gives the same bytes; stored receipts refuse every change and removal.
    sql: `
      CREATE TABLE export_tokens (
        id INTEGER PRIMARY KEY,
        employer_id INTEGER NOT NULL REFERENCES employers (id),
        name TEXT NOT NULL,
        digest TEXT NOT NULL UNIQUE,
        hint TEXT NOT NULL,
        created_at TEXT NOT NULL,
        created_by INTEGER REFERENCES back_office_users (id),
        revoked_at TEXT,
        revoked_by INTEGER REFERENCES back_office_users (id)
      ) STRICT;
      CREATE INDEX export_tokens_by_employer ON export_tokens (employer_id, id);

      CREATE TABLE worker_links (
        id INTEGER PRIMARY KEY,
        employee_id INTEGER NOT NULL REFERENCES employees (id),
        digest TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL,
        created_by INTEGER REFERENCES back_office_users (id),
        revoked_at TEXT,
        revoked_by INTEGER REFERENCES back_office_users (id)
      ) STRICT;
      CREATE INDEX worker_links_by_employee ON worker_links (employee_id, id);

      CREATE TABLE stored_receipts (
        punch_id INTEGER PRIMARY KEY REFERENCES punch_records (punch_id),
        pdf BLOB NOT NULL,
        created_at TEXT NOT NULL
      ) STRICT;
      CREATE TRIGGER stored_receipts_never_change BEFORE UPDATE ON stored_receipts
      BEGIN SELECT RAISE(ABORT, 'receipts are never changed'); END;
      CREATE TRIGGER stored_receipts_never_removed BEFORE DELETE ON stored_receipts
      BEGIN SELECT RAISE(ABORT, 'receipts are never removed'); END;
    `,
  },
  {
    version: 11,
    name: 'CNO or CAEPF of each establishment, and the flags of punches that cannot be true',
    // CNO or CAEPF of each establishment, for the file's header.
    sql: `
      ALTER TABLE companies ADD COLUMN cno_caepf TEXT;

      -- Punches whose time cannot be true when they arrived (ahead of the reception by more than the
      -- tolerance, or older than allowed): stored and numbered like any other, and listed for the employer.
      CREATE TABLE punch_flags (
        punch_id INTEGER PRIMARY KEY REFERENCES punch_records (punch_id),
        company_id INTEGER NOT NULL REFERENCES companies (id),
        reason TEXT NOT NULL CHECK (reason IN ('ahead', 'too-old')),
        minutes INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX punch_flags_by_company ON punch_flags (company_id, punch_id);
      CREATE TRIGGER punch_flags_never_change BEFORE UPDATE ON punch_flags
      BEGIN SELECT RAISE(ABORT, 'punch flags are never changed'); END;
      CREATE TRIGGER punch_flags_never_removed BEFORE DELETE ON punch_flags
      BEGIN SELECT RAISE(ABORT, 'punch flags are never removed'); END;
    `,
  },
  {
    version: 13,
    name: "the team's day: treatments by employer and day",
    // The team screen reads the treatments of one day for the whole employer at once.
    sql: `
      CREATE INDEX timesheet_treatments_by_employer_day ON timesheet_treatments (employer_id, day);
      `,
  },
  {
    version: 14,
    name: 'the last number and hash of each establishment',
    // Where each establishment's sequence stands, one row per establishment, made from its last record the
    // first time it is needed. PostgreSQL's ledger locks the row in the punch's transaction, so that
    // processes storing punches of one company at once take its numbers one after the other; SQLite's one
    // writer reads the last record instead and leaves the table empty.
    sql: `
      CREATE TABLE punch_chain_ends (
        company_id INTEGER PRIMARY KEY REFERENCES companies (id),
        nsr INTEGER NOT NULL CHECK (nsr >= 0),
        hash TEXT NOT NULL
      ) STRICT;
    `,
  },
  {
    version: 15,
    name: 'rate limit counts shared by the server processes',
    // How many requests each key (a limit and a client address or credential digest) made in its current
    // window, and when that window ends (milliseconds since the epoch). Kept here when several processes
    // serve one PostgreSQL database, so that a client cannot multiply its allowance by the processes.
    sql: `
      CREATE TABLE rate_limit_hits (
        key TEXT PRIMARY KEY,
        hits INTEGER NOT NULL,
        resets_at INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX rate_limit_hits_by_reset ON rate_limit_hits (resets_at);
    `,
  },
  {
    version: 16,
    name: 'wrong secrets counted by the key that guesses',
    // The wrong attempts of each key (an address, or the digest of an account or token, never the value
    // tried) and its lockout, in milliseconds since the epoch: kept here when several processes serve one
    // PostgreSQL database, so that a guesser gains nothing by reaching another process.
    sql: `
      CREATE TABLE secret_throttle (
        key TEXT PRIMARY KEY,
        failures INTEGER NOT NULL,
        last_failure INTEGER NOT NULL,
        locked_until INTEGER NOT NULL
      ) STRICT;
    `,
  },
  {
    version: 17,
    name: 'guessing limits of the back office shared by every server process',
    // The wrong attempts at the back office's secrets (sign-in and password change per address and per
    // account, invitations per address and per token), by the digest of the key, so that a limit counts the
    // attempts made at every process. Instants are milliseconds since 1970, as the delays are reckoned.
    sql: `
      CREATE TABLE back_office_throttles (
        scope TEXT NOT NULL,
        key_digest TEXT NOT NULL,
        failures INTEGER NOT NULL,
        last_failure_ms INTEGER NOT NULL,
        locked_until_ms INTEGER NOT NULL,
        PRIMARY KEY (scope, key_digest)
      ) STRICT;
      CREATE INDEX back_office_throttles_by_last_failure ON back_office_throttles (last_failure_ms);
    `,
  },
];

/**
 * Brings a SQLite file's schema up to date under its write lock (BEGIN IMMEDIATE), so that of two
 * processes opening the file at once, one migrates and the other then finds nothing left to do; each
 * migration is a savepoint of that one transaction.
 */
export function migrate(db: Database, list: readonly Migration[] = migrations): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  ) STRICT`);
  const appliedVersions = db.prepare('SELECT version FROM schema_migrations').pluck();
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  return db
    .transaction(() => {
      const applied = new Set(appliedVersions.all().map((v) => Number(v)));
      const ran: number[] = [];
      for (const migration of [...list].sort((a, b) => a.version - b.version)) {
        if (applied.has(migration.version)) continue;
        db.transaction(() => {
          db.exec(migration.sql);
          record.run(migration.version, migration.name, new Date().toISOString());
        })();
        ran.push(migration.version);
      }
      return ran;
    })
    .immediate();
}

/** A migration's text as PostgreSQL runs it. */
export function postgresMigrationSql(migration: Migration): string {
  return migration.postgres ? migration.postgres(migration.sql) : postgresSchema(migration.sql);
}
