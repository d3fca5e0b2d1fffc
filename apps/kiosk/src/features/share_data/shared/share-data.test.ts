import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { Employee } from '@/features/employee/domain/entities/employee';
import type { GetEmployeesUseCase } from '@/features/employee/domain/usecases/get-employees-use-case';
import { Employer } from '@/features/employer/domain/entities/employer';
import { EmployerConfigRules } from '@/features/employer/domain/entities/employer-config-rules';
import type { Punch } from '@/features/punch/domain/entities/punch';
import type { GetLocalPunchesUseCase } from '@/features/punch/domain/usecases/get-local-punches-use-case';
import { AppFirestoreImpl } from '@/platform/cloud/app-firestore-impl';
import { AppFailures } from '@/platform/errors/app-failures';
import { left, right, type Either } from '@duvaz/kernel/either';
import type { AppErrorLog, ReportErrorOptions } from '@/platform/telemetry/app-error-log';
import { DocumentRepository } from '../../../../../../server/db/document-repository.ts';
import { startTestServer, type TestServer } from '../../../../../../server/testing/test-server.ts';
import { ShareDataRemoteDataSourceImpl } from '../data/datasources/share-data-remote-data-source-impl';
import { ShareDataRepositoryImpl } from '../data/repositories/share-data-repository-impl';
import { CanShareFilesUseCaseImpl } from '../domain/usecases/can-share-files-use-case-impl';
import { ShareFilesUseCaseImpl } from '../domain/usecases/share-files-use-case-impl';

let server: TestServer;
let demoToken = '';
let filiaToken = '';
beforeAll(async () => {
  server = await startTestServer();
  demoToken = await server.employerToken('DEMO1');
  filiaToken = await server.employerToken('FILIA');
}, 60_000);
afterAll(() => server.close());

const documents = () => new DocumentRepository(server.app.duvaz.storage);
const settingsOf = (id: number) => documents().get('user_settings', String(id));
const writeSettings = (id: number, data: Record<string, unknown>) =>
  documents().set('user_settings', String(id), data, new Date().toISOString(), id);
const grant = () =>
  server.request('/admin/api/employers/1001/share-files', {
    method: 'POST',
    headers: server.consoleHeaders(),
  });

beforeEach(async () => {
  await server.app.duvaz.storage.run("DELETE FROM documents WHERE collection = 'user_settings'");
});

class RecordingErrorLog implements AppErrorLog {
  readonly reports: string[] = [];
  reportError(_error: unknown, _stack: unknown, options?: ReportErrorOptions): Promise<void> {
    this.reports.push(options?.logInformation ?? '');
    return Promise.resolve();
  }
  identifyUser(): Promise<void> {
    return Promise.resolve();
  }
}

const photoPunch: Punch = {
  id: 7,
  dateTime: '05/03/2026 08:00:00',
  employerId: 1001,
  employeeId: 3101,
  pin: '1234',
  imageBase64: '/9j/photo',
  photoSize: 0.01,
};

interface Options {
  employer?: Employer | undefined;
  credential?: string;
  punches?: Either<AppFailures, Punch[]>;
  employees?: Employee[];
}

/** The sharing use cases over the real data source and the reference server's document store. */
function setUp(options: Options = {}) {
  const employer =
    'employer' in options
      ? options.employer
      : new Employer({
          id: 1001,
          code: 'DEMO1',
          companyName: 'Padaria Demo',
          authorization: demoToken,
          password: 'segredo',
          configRules: new EmployerConfigRules({ totemCode: '2468', punchFacial: true }),
        });
  const provider = { currentEmployer: employer } as EmployerProvider;
  const requests: string[] = [];
  const firestore = new AppFirestoreImpl({
    baseUrl: server.base,
    credential: () => options.credential ?? employer?.authorization,
    fetch: (input, init) => {
      requests.push(`${init?.method ?? 'GET'} ${String(input)}`);
      return fetch(input, init);
    },
  });
  const errorLog = new RecordingErrorLog();
  const repository = new ShareDataRepositoryImpl(new ShareDataRemoteDataSourceImpl(firestore, errorLog));
  const getPunches: GetLocalPunchesUseCase = {
    call: () => Promise.resolve(options.punches ?? right([photoPunch])),
  };
  const getEmployees: GetEmployeesUseCase = {
    call: () =>
      Promise.resolve(
        right(options.employees ?? [new Employee({ id: 3101, name: 'Ana Beatriz Souza', pin: '1234' })]),
      ),
  };
  return {
    canShare: new CanShareFilesUseCaseImpl(repository, provider),
    share: new ShareFilesUseCaseImpl(repository, provider, getEmployees, getPunches),
    employer,
    errorLog,
    requests,
  };
}

const failureOf = (result: Either<AppFailures, unknown>) => (result.isLeft() ? result.value.kind : undefined);
const snapshots = async (): Promise<Record<string, unknown>[]> =>
  (((await settingsOf(1001))?.sharedData ?? []) as string[]).map(
    (text) => JSON.parse(text) as Record<string, unknown>,
  );

describe('whether an upload is allowed', () => {
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['no settings document', undefined, false],
    ['"shareFiles" true', { shareFiles: true }, true],
    ['"shareFiles" false', { shareFiles: false }, false],
    ['"shareFiles" holding the text "true"', { shareFiles: 'true' }, false],
    ['no "shareFiles"', { sharedData: [] }, false],
  ])('%s: %s', async (_case, document, allowed) => {
    if (document !== undefined) await writeSettings(1001, document);
    expect((await setUp().canShare.call()).getOrElse(() => !allowed)).toBe(allowed);
  });

  it("is refused to another employer's credential, as a server failure", async () => {
    await grant();
    const { canShare } = setUp({ credential: filiaToken });
    expect(failureOf(await canShare.call())).toBe('serverFailure');
  });

  it('without a bound employer is a storage failure and asks nothing', async () => {
    const { canShare, share, requests } = setUp({ employer: undefined });
    expect(failureOf(await canShare.call())).toBe('storageFailure');
    expect(failureOf(await share.call())).toBe('storageFailure');
    expect(requests).toEqual([]);
  });
});

describe('uploading a snapshot', () => {
  it('turns {"shareFiles": true} into one snapshot and the switch off, without the credentials', async () => {
    await grant();
    const { share, canShare, employer } = setUp();
    expect((await share.call()).getOrElse(() => false)).toBe(true);

    const stored = await settingsOf(1001);
    expect(Object.keys(stored ?? {}).sort()).toEqual(['shareFiles', 'sharedData']);
    expect(stored?.shareFiles).toBe(false);
    const [snapshot] = await snapshots();
    expect(snapshot?.punches).toEqual([expect.objectContaining({ pin: '1234', imageBase64: '/9j/photo' })]);
    expect(snapshot?.employees).toEqual([expect.objectContaining({ id: 3101, name: 'Ana Beatriz Souza' })]);
    expect(snapshot?.employer).toMatchObject({
      id: 1001,
      code: 'DEMO1',
      authorization: null,
      password: null,
      configRules: { totemCode: null, punchFacial: true },
    });
    expect(JSON.stringify(snapshot)).not.toContain(demoToken);
    // The kiosk's own employer keeps them.
    expect([employer?.authorization, employer?.password, employer?.configRules?.totemCode]).toEqual([
      demoToken,
      'segredo',
      '2468',
    ]);
    expect((await canShare.call()).getOrElse(() => true)).toBe(false);

    const listed = await server.request('/admin/api/shared-data', { headers: server.consoleHeaders() });
    expect(listed.json.settings).toEqual([
      expect.objectContaining({
        employerId: '1001',
        shareFiles: false,
        snapshots: [
          expect.objectContaining({ index: 0, punches: 1, photos: 1, employees: 1, employerCode: 'DEMO1' }),
        ],
      }),
    ]);
    const download = await server.request('/admin/api/shared-data/1001/0', {
      headers: server.consoleHeaders(),
    });
    expect(download.body).toEqual(snapshot);
  });

  it('appends the snapshot of a second grant after the first', async () => {
    await grant();
    await setUp({ punches: right([]) }).share.call();
    await grant();
    await setUp().share.call();
    expect((await snapshots()).map((s) => (s.punches as unknown[]).length)).toEqual([0, 1]);
    expect((await settingsOf(1001))?.shareFiles).toBe(false);
  });

  it('uploads empty lists when nothing waits and no roster is stored (or cannot be read)', async () => {
    await grant();
    const { share } = setUp({ punches: left(AppFailures.persistenceFailure()), employees: [] });
    expect((await share.call()).getOrElse(() => false)).toBe(true);
    expect(await snapshots()).toEqual([expect.objectContaining({ punches: [], employees: [] })]);
  });

  it.each<[string, unknown]>([
    ['not a list', 'oops'],
    ['a list with a number', [42]],
    ['a text that is not JSON', ['{not json']],
    ['a snapshot of the wrong form', [JSON.stringify({ punches: 'none' })]],
  ])('with "sharedData" %s: reported, a server failure, the document untouched', async (_case, garbage) => {
    await writeSettings(1001, { shareFiles: true, sharedData: garbage });
    const { share, errorLog } = setUp();
    expect(failureOf(await share.call())).toBe('serverFailure');
    expect(errorLog.reports).toEqual(['ShareDataRemoteDataSource unreadable sharedData']);
    expect(await settingsOf(1001)).toEqual({ shareFiles: true, sharedData: garbage });
  });

  it('that would make the document pass 1 MiB fails and leaves the permission on', async () => {
    await grant();
    const photo = 'A'.repeat(400_000);
    const { share, canShare } = setUp({
      punches: right([1, 2, 3].map((id) => ({ ...photoPunch, id, imageBase64: photo }))),
    });
    expect(failureOf(await share.call())).toBe('serverFailure');
    expect(await settingsOf(1001)).toEqual({ shareFiles: true });
    expect((await canShare.call()).getOrElse(() => false)).toBe(true);
  });
});
