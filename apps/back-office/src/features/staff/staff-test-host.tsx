import type { ReactNode } from 'react';
import { LMXInjection } from '@duvaz/design-system/lmx-injection';
import { LMXThemeStore } from '@duvaz/design-system/themes/lmx-theme-store';
import { LMXThemeScope } from '@duvaz/design-system/themes/lmx-theme-scope';
import { LMXThemeProvider } from '@duvaz/design-system/themes/lmx-theme-provider';
import { LMXTypographies } from '@duvaz/design-system/themes/lmx-typographies';
import { ServiceLocator } from '@duvaz/kernel/service-locator';
import type { BackOfficeApi, BackOfficeDownload, BackOfficeQuery } from '../../api/back-office-api';
import { BackOfficeApiError } from '../../api/back-office-api-error';
import type { BackOfficeLocale } from '../../catalog/back-office-locale';
import { StaffHostProvider, type StaffHost } from './staff-host';
import type { StaffMember, StaffPage } from './staff-wire';

// A test double of the staff services for the screens' browser tests: employees kept in memory, the list
// filtered and paged by cursor as the services do, a PIN or CPF another employee holds refused with the
// holder, an edit of an old version refused with the current row. Every call is recorded.

export interface RecordedCall {
  method: string;
  path: string;
  query?: BackOfficeQuery;
  body?: unknown;
}

export function member(id: number, overrides: Partial<StaffMember> = {}): StaffMember {
  return {
    id,
    companyId: 1,
    companyName: 'Matriz',
    name: `Pessoa ${String(id).padStart(4, '0')}`,
    cpf: null,
    position: null,
    registration: `R${id}`,
    admissionDate: null,
    pin: String(1000 + id),
    qrCode: `qr-${id}`,
    badgeNumber: null,
    email: null,
    photoRequired: false,
    devicePolicy: 'authorized',
    active: true,
    faceEnrolled: false,
    version: 1,
    updatedAt: null,
    ...overrides,
  };
}

export class FakeStaffApi implements BackOfficeApi {
  readonly calls: RecordedCall[] = [];
  pinType: 'PIN_D4_0_9' | 'PIN_D5_VXR_0_9' | null = 'PIN_D4_0_9';

  constructor(readonly staff: StaffMember[]) {}

  get<T>(path: string, query: BackOfficeQuery = {}): Promise<T> {
    this.calls.push({ method: 'GET', path, query });
    if (path === '/settings') return this.answer({ settings: { pinType: this.pinType } });
    if (path === '/employees/pin-suggestion') return this.answer({ pin: '4321' });
    if (path === '/employees') return this.answer(this.page(query));
    if (path.startsWith('/audit/employee/')) return this.answer({ entries: [], next: null });
    const id = /^\/employees\/(\d+)$/.exec(path)?.[1];
    const found = this.staff.find((row) => String(row.id) === id);
    return found ? this.answer(found) : this.refuse(404, 'No employee of yours has this id.', {});
  }

  send<T>(method: 'POST' | 'PUT' | 'PATCH' | 'DELETE', path: string, body?: unknown): Promise<T> {
    this.calls.push({ method, path, body });
    const fields = (body ?? {}) as Partial<StaffMember> & { version?: number };
    const held = (['pin', 'cpf'] as const).find((field) =>
      this.staff.some(
        (row) =>
          fields[field] !== undefined && row[field] === fields[field] && `/employees/${row.id}` !== path,
      ),
    );
    if (held !== undefined) {
      const holder = this.staff.find((row) => row[held] === fields[held]);
      return this.refuse(409, `${held}: already held`, {
        field: held,
        holder: { id: holder?.id, name: holder?.name },
      });
    }
    if (method === 'POST' && path === '/employees') {
      const created = member(this.staff.length + 1, fields);
      this.staff.push(created);
      return this.answer(created);
    }
    const row = this.staff.find((candidate) => `/employees/${candidate.id}` === path);
    if (method === 'PATCH' && row !== undefined) {
      if (fields.version !== row.version) return this.refuse(409, 'changed meanwhile', { current: row });
      Object.assign(row, fields, { version: row.version + 1 });
      return this.answer(row);
    }
    return this.refuse(404, 'unknown', {});
  }

  upload<T>(path: string): Promise<T> {
    this.calls.push({ method: 'POST', path });
    return this.refuse(404, 'unknown', {});
  }

  download(path: string, options?: { query?: BackOfficeQuery; body?: unknown }): Promise<BackOfficeDownload> {
    this.calls.push({ method: options?.body === undefined ? 'GET' : 'POST', path, body: options?.body });
    return Promise.resolve({
      blob: new Blob(['%PDF-1.7'], { type: 'application/pdf' }),
      fileName: 'crachas.pdf',
    });
  }

  /** The services' list: active by default, the filters, pages after the cursor (the last row's id). */
  private page(query: BackOfficeQuery): StaffPage {
    const q = typeof query.q === 'string' ? query.q.toLowerCase() : undefined;
    const matching = this.staff.filter(
      (row) =>
        (query.active === 'all' || row.active === (query.active !== 'false')) &&
        (q === undefined || (row.name ?? '').toLowerCase().includes(q)) &&
        (query.companyId === undefined || String(row.companyId) === String(query.companyId)) &&
        (query.devicePolicy === undefined || row.devicePolicy === query.devicePolicy) &&
        (query.faceEnrolled === undefined || String(row.faceEnrolled) === query.faceEnrolled),
    );
    const start =
      query.after === undefined ? 0 : matching.findIndex((row) => String(row.id) === query.after) + 1;
    const limit = Number(query.limit ?? 50);
    const rows = matching.slice(start, start + limit);
    const last = rows.at(-1);
    return {
      rows,
      total: matching.length,
      next: start + limit < matching.length && last ? String(last.id) : null,
    };
  }

  private answer<T>(value: unknown): Promise<T> {
    return Promise.resolve(structuredClone(value) as T);
  }

  private refuse<T>(status: number, message: string, body: Record<string, unknown>): Promise<T> {
    return Promise.reject(new BackOfficeApiError(status, message, { message, ...body }));
  }
}

/** The staff screen `node` inside the kit's theme and a host over `api`. */
export function inStaffHost(
  node: ReactNode,
  api: BackOfficeApi,
  options: { locale?: BackOfficeLocale; role?: StaffHost['role']; navigate?: (path: string) => void } = {},
): ReactNode {
  const locator = new ServiceLocator();
  locator.registerSingleton(LMXThemeStore, {
    getString: () => undefined,
    setString: () => Promise.resolve(true),
  });
  LMXInjection.inject(locator);
  const host: StaffHost = {
    api,
    locale: options.locale ?? 'pt-BR',
    role: options.role ?? 'owner',
    companies: [
      { id: 1, name: 'Matriz' },
      { id: 2, name: 'Filial Norte' },
    ],
    navigate: options.navigate ?? (() => undefined),
  };
  return (
    <LMXThemeScope data={locator.get(LMXThemeProvider).themeData} typographies={locator.get(LMXTypographies)}>
      <StaffHostProvider host={host}>{node}</StaffHostProvider>
    </LMXThemeScope>
  );
}
