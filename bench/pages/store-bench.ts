// In the page: stores a roster of 20,000 employees in one putAll, then times PIN look-ups through the
// index against a full scan of the table.
import { Dexie } from 'dexie';
import { newEmployeeLocal, type EmployeeLocal } from '@/common/object_store/entities/employee-local';
import { entityBindings } from '@/common/object_store/entity-bindings';
import { EmployeeLocal_ } from '@/common/object_store/entity-properties';
import { createKioskDatabase } from '@/common/object_store/kiosk-database';
import { AppPersistenceImpl } from '@/platform/storage/app-persistence-impl';
import { ToOne } from '@/platform/storage/to-one';
import { shortPage } from './short-mode.ts';

const rosterSize = shortPage ? 500 : 20_000;
const lookups = shortPage ? 5 : 200;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function run(): Promise<Record<string, number>> {
  const name = `bench-store-${Date.now()}`;
  const db = createKioskDatabase(name);
  const store = new AppPersistenceImpl<EmployeeLocal>(db, entityBindings.EmployeeLocal);
  const roster = Array.from({ length: rosterSize }, (_, i) =>
    newEmployeeLocal({
      id: i + 1,
      companyId: 1 + (i % 3),
      employerId: 1,
      name: `Funcionário ${i}`,
      pin: String(i).padStart(4, '0'),
      qrCode: `QR-${i}`,
      cpf: String(10_000_000_000 + i),
      punchRules: new ToOne(0, { photoRequired: i % 2 === 0 }),
      proRules: new ToOne(0, { monitoring: false }),
      configRules: new ToOne(0, { canViewHoursBank: true }),
    }),
  );
  const t0 = performance.now();
  await store.putAll(roster);
  const putAllMs = performance.now() - t0;

  const indexed: number[] = [];
  const scanned: number[] = [];
  for (let i = 0; i < lookups; i++) {
    const pin = String(Math.floor(Math.random() * rosterSize)).padStart(4, '0');
    let t = performance.now();
    await store.findAllByFilter(EmployeeLocal_.pin.equals(pin));
    indexed.push(performance.now() - t);
    t = performance.now();
    await db
      .table('employees')
      .filter((r) => r.pin === pin)
      .toArray();
    scanned.push(performance.now() - t);
  }
  db.close();
  await Dexie.delete(name);
  return {
    rosterSize,
    putAllMs,
    medianPinLookupIndexMs: median(indexed),
    medianPinLookupScanMs: median(scanned),
  };
}

void run().then(
  (result) => ((window as unknown as { benchResult: unknown }).benchResult = result),
  (error: unknown) =>
    ((window as unknown as { benchResult: unknown }).benchResult = { error: String(error) }),
);
