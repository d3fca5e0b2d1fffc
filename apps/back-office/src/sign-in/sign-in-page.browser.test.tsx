import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { memoryLocation } from 'wouter/memory-location';
import { LMXInjection } from '@duvaz/design-system/lmx-injection';
import { lmxThemeTypeKey } from '@duvaz/design-system/themes/lmx-theme-provider';
import { LMXThemeStore } from '@duvaz/design-system/themes/lmx-theme-store';
import { ServiceLocator } from '@duvaz/kernel/service-locator';
import { mountOnPage, unmountAllFromPage } from '../../../../test-support/page-mount';
import { apiRequests, jsonAnswer, setApiAnswers } from '../../../../test-support/recording-api-browser';
import { userEventInAct as userEvent } from '../../../../test-support/user-event-in-act';
import { waitForInAct } from '../../../../test-support/wait-for-in-act';
import { BackOfficeApp, localeKey } from '../app/back-office-app';
import { backOfficeCatalog } from '../catalog/back-office-catalog';
import type { BackOfficeLocale } from '../catalog/back-office-locale';
import { member } from '../features/staff/staff-test-host';

/** A theme store over a map, so that each test starts with nothing stored. */
class MemoryThemeStore implements LMXThemeStore {
  readonly values = new Map<string, string>();
  getString(key: string): string | undefined {
    return this.values.get(key);
  }
  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return Promise.resolve(true);
  }
}

const session = {
  user: { id: 7, email: 'dona@padaria.example', role: 'owner', companyIds: null },
  employer: { id: 1, code: 'DEMO1', name: 'Padaria Demo' },
  companies: [{ id: 1, name: 'Padaria Demo Centro' }],
  csrfToken: 'csrf-7',
  expiresAt: '2026-12-31T23:00:00.000Z',
};
const notSignedIn = jsonAnswer({ message: 'Sign in first.' }, 401);

async function mountBackOffice(locale: BackOfficeLocale, store = new MemoryThemeStore(), path = '/') {
  const locator = new ServiceLocator();
  locator.registerSingleton(LMXThemeStore, store);
  LMXInjection.inject(locator);
  const location = memoryLocation({ path });
  const mount = mountOnPage(<BackOfficeApp locator={locator} locale={locale} locationHook={location.hook} />);
  // The session asked at start has been answered.
  await waitForInAct(() => expect(mount.container.querySelector('main')).not.toBeNull());
  return { store, container: mount.container };
}

const themeOf = (container: HTMLElement) =>
  container.querySelector('.lmx-theme')?.getAttribute('data-lmx-theme');
const field = (container: HTMLElement, label: string) => {
  const found = [...container.querySelectorAll('label')].find((element) => element.textContent === label);
  const control = found === undefined ? null : container.querySelector(`#${CSS.escape(found.htmlFor)}`);
  if (control === null) throw new Error(`no field labelled ${label}`);
  return control as HTMLInputElement | HTMLSelectElement;
};
const button = (container: HTMLElement, text: string) => {
  const found = [...container.querySelectorAll('button')].find((element) => element.textContent === text);
  if (found === undefined) throw new Error(`no button ${text}`);
  return found;
};

async function signIn(container: HTMLElement, locale: BackOfficeLocale, password = 'a password of ten') {
  const texts = backOfficeCatalog[locale];
  await userEvent.type(field(container, texts.emailLabel), 'dona@padaria.example');
  await userEvent.type(field(container, texts.passwordLabel), password);
  await userEvent.click(button(container, texts.signInButton));
}

// A desktop width: the navigation is a side bar (at phone widths it hides behind the menu button).
beforeEach(() => page.viewport(1280, 800));

afterEach(async () => {
  unmountAllFromPage();
  await setApiAnswers({});
});

describe('the sign-in page', () => {
  it.each([
    ['pt-BR', 'Entrar', 'Painel do empregador · Duvaz Korvane Zovav', 'Escuro'],
    ['en-US', 'Sign in', 'Employer back office · Duvaz Korvane Zovav', 'Dark'],
  ] as const)(
    'in %s shows its heading, title, fields and theme choices from the catalog',
    async (locale, heading, title, dark) => {
      await setApiAnswers({ 'GET /back-office/api/session': notSignedIn });
      const { container } = await mountBackOffice(locale);
      const texts = backOfficeCatalog[locale];
      expect(container.querySelector('h1')?.textContent).toBe(heading);
      expect(container.querySelector('main')?.getAttribute('aria-labelledby')).toBe(
        container.querySelector('h1')?.id,
      );
      expect(container.textContent).toContain(texts.signInLead);
      expect(document.title).toBe(title);
      expect(document.documentElement.lang).toBe(locale);
      expect(field(container, texts.emailLabel).getAttribute('autocomplete')).toBe('username');
      expect(field(container, texts.passwordLabel).getAttribute('type')).toBe('password');
      const themes = [...(field(container, texts.themeLabel) as HTMLSelectElement).options].map(
        (o) => o.text,
      );
      expect(themes).toEqual([texts.themeAuto, texts.themeLight, dark]);
    },
  );

  it('applies and stores the theme and the language chosen, and starts in stored ones', async () => {
    await setApiAnswers({ 'GET /back-office/api/session': notSignedIn });
    const { container, store } = await mountBackOffice('en-US');
    await userEvent.selectOptions(field(container, 'Theme'), 'dark');
    expect(themeOf(container)).toBe('dark');
    expect(store.values.get(lmxThemeTypeKey)).toBe('dark');
    await userEvent.selectOptions(field(container, 'Theme'), 'light');
    expect(themeOf(container)).toBe('light');
    await userEvent.selectOptions(field(container, 'Language'), 'pt-BR');
    expect(container.querySelector('h1')?.textContent).toBe('Entrar');
    expect(store.values.get(localeKey)).toBe('pt-BR');

    unmountAllFromPage();
    const again = await mountBackOffice('en-US', store);
    expect(themeOf(again.container)).toBe('light');
    expect(again.container.querySelector('h1')?.textContent).toBe('Entrar');
  });

  it('checks the fields before asking the services', async () => {
    await setApiAnswers({ 'GET /back-office/api/session': notSignedIn });
    const { container } = await mountBackOffice('pt-BR');
    await userEvent.type(field(container, 'E-mail'), 'not-an-address');
    await userEvent.click(button(container, 'Entrar'));
    expect(field(container, 'E-mail').getAttribute('aria-invalid')).toBe('true');
    expect(container.textContent).toContain(backOfficeCatalog['pt-BR'].emailInvalid);
    expect(container.textContent).toContain(backOfficeCatalog['pt-BR'].fieldRequired);
    expect((await apiRequests()).map((request) => request.method)).toEqual(['GET']);
  });

  it.each([
    [
      'a wrong password',
      jsonAnswer({ message: 'The e-mail or the password is wrong.' }, 401),
      'E-mail ou senha incorretos.',
    ],
    [
      'too many failures',
      jsonAnswer({ message: 'Too many failed attempts; try again in 8 s.' }, 429, { 'Retry-After': '8' }),
      'Muitas tentativas erradas. Tente de novo em 8 s.',
    ],
  ])('says so for %s and stays on the page', async (_case, answer, text) => {
    await setApiAnswers({
      'GET /back-office/api/session': notSignedIn,
      'POST /back-office/api/session': answer,
    });
    const { container } = await mountBackOffice('pt-BR');
    await signIn(container, 'pt-BR');
    await waitForInAct(() => expect(container.querySelector('[role="alert"]')?.textContent).toBe(text));
    expect(container.querySelector('h1')?.textContent).toBe('Entrar');
  });

  it('signs in to the signed-in home, and a later 401 brings the page back with "session expired"', async () => {
    await setApiAnswers({
      'GET /back-office/api/session': notSignedIn,
      'POST /back-office/api/session': jsonAnswer(session),
      'GET /back-office/api/settings': notSignedIn,
    });
    const { container } = await mountBackOffice('en-US');
    await signIn(container, 'en-US');
    await waitForInAct(() => expect(container.querySelector('h1')?.textContent).toContain('Padaria Demo'));
    expect(container.querySelector('.bo-topbar')?.textContent).toContain('dona@padaria.example');
    const nav = [...container.querySelectorAll('nav a')].map((link) => link.textContent);
    expect(nav).toEqual([
      'Home',
      'Employees',
      'Timesheets',
      'Schedules and holidays',
      'Settings',
      'Devices',
      'Faces',
      'Users',
      'Export tokens',
      'Audit',
      'My account',
    ]);
    expect(container.querySelector('nav a[aria-current="page"]')?.textContent).toBe('Home');

    await userEvent.click(
      [...container.querySelectorAll('nav a')].find((a) => a.textContent === 'Settings')!,
    );
    await waitForInAct(() => expect(container.querySelector('h1')?.textContent).toBe('Sign in'), {
      timeout: 3000,
    });
    expect(container.querySelector('[role="status"]')?.textContent).toBe(
      backOfficeCatalog['en-US'].sessionExpired,
    );
    const requests = await apiRequests();
    expect(requests.at(-1)?.url).toBe('/back-office/api/settings');
  });

  it('opens signed in when the services know the session, and shows a manager only their entries', async () => {
    await setApiAnswers({
      'GET /back-office/api/session': jsonAnswer({
        ...session,
        user: { ...session.user, role: 'manager', companyIds: [1] },
      }),
      'DELETE /back-office/api/session': jsonAnswer({ ok: true }),
    });
    const { container } = await mountBackOffice('pt-BR');
    const nav = [...container.querySelectorAll('nav a')].map((link) => link.textContent);
    expect(nav).toEqual([
      'Início',
      'Funcionários',
      'Ponto',
      'Escalas e feriados',
      'Configurações',
      'Dispositivos',
      'Rostos',
      'Minha conta',
    ]);
    await userEvent.click(button(container, 'Sair'));
    await waitForInAct(() => expect(container.querySelector('h1')?.textContent).toBe('Entrar'));
    expect(container.textContent).toContain(backOfficeCatalog['pt-BR'].signedOutNotice);
    const signOut = (await apiRequests()).find((request) => request.method === 'DELETE');
    expect(signOut?.headers['x-csrf-token']).toBe('csrf-7');
  });

  it('opens an employee at its address through the shell: its parameter, the one client, the router', async () => {
    await setApiAnswers({
      'GET /back-office/api/session': jsonAnswer(session),
      'GET /back-office/api/settings': jsonAnswer({ settings: { pinType: 'PIN_D4_0_9' } }),
      'GET /back-office/api/employees/5': jsonAnswer(member(5, { name: 'Ana Souza' })),
      'GET /back-office/api/audit/employee/5': jsonAnswer({ entries: [], next: null }),
      'GET /back-office/api/employees': jsonAnswer({
        rows: [member(5, { name: 'Ana Souza' })],
        total: 1,
        next: null,
      }),
    });
    const { container } = await mountBackOffice('pt-BR', new MemoryThemeStore(), '/employees/5');
    await waitForInAct(() => expect(container.querySelector('h1')?.textContent).toBe('Ana Souza'));
    expect(container.querySelectorAll('main')).toHaveLength(1);
    expect(container.querySelector('nav a[aria-current="page"]')?.textContent).toBe('Funcionários');

    const back = [...container.querySelectorAll('main a')].find((a) => a.textContent?.includes('Voltar'));
    await userEvent.click(back!);
    await waitForInAct(() =>
      expect(container.querySelector('a.staff-row-link')?.textContent).toBe('Ana Souza'),
    );
    expect(container.querySelector('h1')?.textContent).toBe('Funcionários');
    const urls = (await apiRequests()).map((request) => request.url.split('?')[0]);
    expect(urls).toEqual(
      expect.arrayContaining(['/back-office/api/employees/5', '/back-office/api/employees']),
    );
  });

  it.each([
    ['viewer', '/employees/new'],
    ['viewer', '/employees/import'],
  ] as const)('shows a %s no page at %s', async (role, path) => {
    await setApiAnswers({
      'GET /back-office/api/session': jsonAnswer({ ...session, user: { ...session.user, role } }),
    });
    const { container } = await mountBackOffice('pt-BR', new MemoryThemeStore(), path);
    expect(container.querySelector('main')?.textContent).toBe(backOfficeCatalog['pt-BR'].pageNotFound);
    expect((await apiRequests()).map((request) => request.url)).toEqual(['/back-office/api/session']);
  });
});
