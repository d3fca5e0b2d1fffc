// In the page: opens the offline punches screen (its real state machine, use cases and store) over 20
// and over 2,000 waiting punches with a 300 KB photo each, timing the opening until the lines are drawn
// and sampling the JS heap meanwhile. For comparison it also times the read of the same waiting
// punches with their photos, which the screen does not do.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Dexie } from 'dexie';
import { AppServiceLocatorProvider } from '@/common/layout/app-service-locator-context';
import { AppLocale } from '@/common/localization/app-locale';
import { CatalogLocale } from '@/common/localization/catalog-locale';
import { AppRouter } from '@/common/navigate/app-router';
import { AppRouterImpl } from '@/common/navigate/app-router-impl';
import { AppPunchhNotifier } from '@/common/notifiers/app-punchh-notifier';
import { AppPunchhNotifierImpl } from '@/common/notifiers/app-punchh-notifier-impl';
import { newEmployeeLocal, type EmployeeLocal } from '@/common/object_store/entities/employee-local';
import type { PunchLocal } from '@/common/object_store/entities/punch-local';
import { entityBindings } from '@/common/object_store/entity-bindings';
import { createKioskDatabase } from '@/common/object_store/kiosk-database';
import { LMXDialog } from '@duvaz/design-system/library/lmx-dialog';
import { LMXDialogImpl } from '@duvaz/design-system/library/lmx-dialog-impl';
import { LMXToastImpl } from '@duvaz/design-system/library/lmx-toast-impl';
import { LMXNavigatorKeyImpl } from '@duvaz/design-system/utils/lmx-navigator-key-impl';
import { EmployeeLocalDataSourceImpl } from '@/features/employee/data/datasources/employee-local-data-source-impl';
import type { EmployeeRemoteDataSource } from '@/features/employee/data/datasources/employee-remote-data-source';
import { EmployeeRepositoryImpl } from '@/features/employee/data/repositories/employee-repository-impl';
import { GetLocalEmployeeUseCaseImpl } from '@/features/employee/domain/usecases/get-local-employee-use-case-impl';
import { OfflinePunchBloc } from '@/features/offline_punch/presentation/bloc/offline-punch-bloc';
import { OfflinePunchBlocImpl } from '@/features/offline_punch/presentation/bloc/offline-punch-bloc-impl';
import { OfflineScreen } from '@/features/offline_punch/presentation/screens/offline-screen';
import { PunchLocalDataSourceImpl } from '@/features/punch/data/datasources/punch-local-data-source-impl';
import type { PunchRemoteDataSource } from '@/features/punch/data/datasources/punch-remote-data-source';
import { PunchRepositoryImpl } from '@/features/punch/data/repositories/punch-repository-impl';
import { GetLocalPunchPinsUseCaseImpl } from '@/features/punch/domain/usecases/get-local-punch-pins-use-case-impl';
import { GetLocalPunchesUseCaseImpl } from '@/features/punch/domain/usecases/get-local-punches-use-case-impl';
import type { AppRemoteConfig } from '@/platform/cloud/app-remote-config';
import { AppNetworkInfo } from '@/platform/device/app-network-info';
import { right } from '@duvaz/kernel/either';
import { AppPersistenceImpl } from '@/platform/storage/app-persistence-impl';
import { ServiceLocator } from '@duvaz/kernel/service-locator';
import { shortPage } from './short-mode.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

const employees = shortPage ? 2 : 40;
/** The numbers of waiting punches the screen is opened over. */
const sizes = shortPage ? [2, 5] : [20, 2000];
const photoBytes = 300 * 1024;
const remoteConfig: AppRemoteConfig = { getString: () => '', getInt: () => 0, getBool: () => false };
const unusedRemote = {} as PunchRemoteDataSource & EmployeeRemoteDataSource;

interface Heap {
  usedJSHeapSize: number;
}
const heapNow = (): number => (performance as unknown as { memory: Heap }).memory.usedJSHeapSize;
const collect = (): void => (globalThis as unknown as { gc?: () => void }).gc?.();

/** A base64 text of `bytes` bytes: a distinct photo per punch, so nothing is shared in memory. */
function photo(seed: number, bytes: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const head = `${seed.toString(36)}/`;
  return head + alphabet.repeat(Math.ceil(bytes / alphabet.length)).slice(0, bytes - head.length);
}

/** Runs `work` while sampling the heap every few milliseconds; the peak above the start and the time. */
async function measure(work: () => Promise<void>): Promise<{ ms: number; peakHeapMb: number }> {
  collect();
  const start = heapNow();
  let peak = start;
  const timer = setInterval(() => (peak = Math.max(peak, heapNow())), 2);
  const t0 = performance.now();
  await work();
  const ms = performance.now() - t0;
  clearInterval(timer);
  peak = Math.max(peak, heapNow());
  return { ms, peakHeapMb: (peak - start) / (1024 * 1024) };
}

async function fill(db: Dexie, waiting: number): Promise<void> {
  const roster = new AppPersistenceImpl<EmployeeLocal>(db, entityBindings.EmployeeLocal);
  await roster.putAll(
    Array.from({ length: employees }, (_, i) =>
      newEmployeeLocal({
        id: i + 1,
        companyId: 1,
        employerId: 1,
        name: `Colaborador ${i + 1}`,
        pin: String(1000 + i),
      }),
    ),
  );
  const punches = new AppPersistenceImpl<PunchLocal>(db, entityBindings.PunchLocal);
  for (let from = 0; from < waiting; from += 100) {
    const batch = Array.from({ length: Math.min(100, waiting - from) }, (_, j) => ({
      pin: String(1000 + ((from + j) % employees)),
      employeeId: ((from + j) % employees) + 1,
      dateTime: '05/03/2026 08:00:00',
      imageBase64: photo(from + j, photoBytes),
      photoSize: photoBytes / 1024,
      excluded: false,
    }));
    await punches.putAll(batch);
  }
}

/** Mounts the screen and resolves once its lines are on the page. */
async function openScreen(db: Dexie, lines: number): Promise<void> {
  const punchStore = new AppPersistenceImpl<PunchLocal>(db, entityBindings.PunchLocal);
  const employeeStore = new AppPersistenceImpl<EmployeeLocal>(db, entityBindings.EmployeeLocal);
  const punchRepository = new PunchRepositoryImpl(
    new PunchLocalDataSourceImpl(punchStore, remoteConfig),
    unusedRemote,
    remoteConfig,
  );
  const employeeRepository = new EmployeeRepositoryImpl(
    new EmployeeLocalDataSourceImpl(employeeStore),
    unusedRemote,
  );
  const navigatorKey = new LMXNavigatorKeyImpl();
  const locator = new ServiceLocator();
  locator.registerSingleton(AppRouter, new AppRouterImpl());
  locator.registerSingleton(LMXDialog, new LMXDialogImpl(navigatorKey));
  locator.registerSingleton(AppPunchhNotifier, new AppPunchhNotifierImpl());
  locator.registerSingleton(AppNetworkInfo, {
    isConnected: () => Promise.resolve(true),
    onConnectivityChanged: () => () => undefined,
  });
  locator.registerSingleton(
    OfflinePunchBloc,
    new OfflinePunchBlocImpl(
      new LMXToastImpl(navigatorKey),
      new GetLocalPunchPinsUseCaseImpl(punchRepository),
      { call: () => Promise.resolve(right(true)) },
      new GetLocalEmployeeUseCaseImpl(employeeRepository),
    ),
  );
  const container = document.getElementById('root') as HTMLElement;
  const root = createRoot(container);
  const drawn = new Promise<void>((resolve) => {
    const observer = new MutationObserver(() => {
      if (container.querySelectorAll('.offline-screen__line').length === lines) {
        observer.disconnect();
        resolve();
      }
    });
    observer.observe(container, { childList: true, subtree: true });
  });
  act(() =>
    root.render(
      <AppServiceLocatorProvider value={locator}>
        <OfflineScreen />
      </AppServiceLocatorProvider>,
    ),
  );
  await drawn;
  root.unmount();
}

async function run(): Promise<Record<string, number | number[]>> {
  CatalogLocale.set(AppLocale.ptBR);
  const result: Record<string, number | number[]> = { employees, photoKb: photoBytes / 1024, sizes };
  for (const waiting of sizes) {
    const name = `bench-offline-${waiting}-${Date.now()}`;
    const db = createKioskDatabase(name);
    await fill(db, waiting);
    // Once to warm the code and the engine's caches, then measured.
    const lines = Math.min(waiting, employees);
    await openScreen(db, lines);
    const open = await measure(() => openScreen(db, lines));
    const punchRepository = new PunchRepositoryImpl(
      new PunchLocalDataSourceImpl(
        new AppPersistenceImpl<PunchLocal>(db, entityBindings.PunchLocal),
        remoteConfig,
      ),
      unusedRemote,
      remoteConfig,
    );
    const withPhotos = await measure(async () => {
      const read = await new GetLocalPunchesUseCaseImpl(punchRepository).call();
      if (read.getOrElse(() => []).length !== waiting) throw new Error('the read lost punches');
    });
    result[`open${waiting}Ms`] = open.ms;
    result[`open${waiting}PeakHeapMb`] = open.peakHeapMb;
    result[`readWithPhotos${waiting}Ms`] = withPhotos.ms;
    result[`readWithPhotos${waiting}PeakHeapMb`] = withPhotos.peakHeapMb;
    db.close();
    await Dexie.delete(name);
  }
  return result;
}

void run().then(
  (result) => ((window as unknown as { benchResult: unknown }).benchResult = result),
  (error: unknown) =>
    ((window as unknown as { benchResult: unknown }).benchResult = { error: String(error) }),
);
