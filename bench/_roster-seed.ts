// The seed of the roster benches: one employer ("BENCH") whose one company holds 5,000 generated
// employees with the PINs 0000 to 4999, written to a temporary folder for the reference server to load.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const benchRoster = { size: 5_000, employerId: 9001, companyId: 9101, code: 'BENCH' } as const;

interface RosterSeedOptions {
  /** The name of the temporary folder starts with this. */
  readonly folderPrefix: string;
  /** What every employee's foreigner flag holds. */
  readonly foreigner: boolean;
}

interface RosterSeed {
  /** The temporary folder; other files of the run may go in it too. */
  readonly dir: string;
  /** The seed file, for the server's SEED_FILE. */
  readonly seedFile: string;
  /** Removes the folder and all in it. */
  remove(): void;
}

function rosterSeed(foreigner: boolean): unknown {
  const { size, employerId, companyId, code } = benchRoster;
  return {
    defaultRules: {
      punchRules: { canRegisterPunch: true, photoRequired: false, onlineFacialRecognition: false },
      proRules: { monitoring: false },
      configRules: { canViewHoursBank: true },
    },
    employers: [
      {
        id: employerId,
        code,
        companyName: 'Roster Bench Ltda',
        pinType: 'PIN_D4_0_9',
        configRules: {},
        companies: [{ id: companyId, name: 'Bench Matriz', location: 'São Paulo - SP' }],
        managers: [],
        employees: Array.from({ length: size }, (_, i) => ({
          id: 500_000 + i,
          companyId,
          name: `Funcionário de Teste ${i}`,
          email: `f${i}@bench.example`,
          pin: String(i).padStart(4, '0'),
          position: 'Operador',
          qrCode: `BENCH-${i}`,
          cpf: String(10_000_000_000 + i),
          allowQrCode: true,
          foreigner,
          lastPunchDate: '2024-03-05T08:30:00',
        })),
      },
    ],
  };
}

/** Writes the seed into a new temporary folder. */
export function writeRosterSeed({ folderPrefix, foreigner }: RosterSeedOptions): RosterSeed {
  const dir = mkdtempSync(join(tmpdir(), folderPrefix));
  const seedFile = join(dir, 'seed.json');
  writeFileSync(seedFile, JSON.stringify(rosterSeed(foreigner)));
  return { dir, seedFile, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
