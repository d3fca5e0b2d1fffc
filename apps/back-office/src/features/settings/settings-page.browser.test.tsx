import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { memoryLocation } from 'wouter/memory-location';
import { LMXInjection } from '@duvaz/design-system/lmx-injection';
import { LMXThemeStore } from '@duvaz/design-system/themes/lmx-theme-store';
import { ServiceLocator } from '@duvaz/kernel/service-locator';
import { mountOnPage, unmountAllFromPage } from '../../../../../test-support/page-mount';
import { apiRequests, jsonAnswer, setApiAnswers } from '../../../../../test-support/recording-api-browser';
import { userEventInAct as userEvent } from '../../../../../test-support/user-event-in-act';
import { waitForInAct } from '../../../../../test-support/wait-for-in-act';
import { BackOfficeApp } from '../../app/back-office-app';
import type { BackOfficeLocale } from '../../catalog/back-office-locale';
import { settingsTexts } from './settings-texts';

class MemoryThemeStore implements LMXThemeStore {
  private readonly values = new Map<string, string>();
  getString(key: string): string | undefined {
    return this.values.get(key);
  }
  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return Promise.resolve(true);
  }
}

const sessionOf = (role: 'owner' | 'viewer') => ({
  user: { id: 7, email: 'dona@padaria.example', role, companyIds: role === 'owner' ? null : [1] },
  employer: { id: 1, code: 'DEMO1', name: 'Padaria Demo' },
  companies: [{ id: 1, name: 'Padaria Demo Centro' }],
  csrfToken: 'csrf-7',
  expiresAt: '2026-12-31T23:00:00.000Z',
});
const stored = {
  pinType: 'PIN_D4_0_9',
  cpfValidationPunch: false,
  punchFacial: true,
  managerTotemValidation: false,
  totemCode: null,
  totemShowSyncErrorAlert: true,
  totemSyncScheduleList: ['08:00', '12:00'],
};

async function openSettings(locale: BackOfficeLocale, role: 'owner' | 'viewer' = 'owner') {
  await setApiAnswers({
    'GET /back-office/api/session': jsonAnswer(sessionOf(role)),
    'GET /back-office/api/settings': jsonAnswer({ settings: stored }),
    'PATCH /back-office/api/settings': jsonAnswer(
      {
        message: 'pinType: these PINs or manager codes do not fit the new format; change them first.',
        conflicts: [
          { kind: 'employee', id: 12, name: 'Ana Souza' },
          { kind: 'manager', id: 3, name: 'Carlos Lima' },
        ],
      },
      409,
    ),
  });
  const locator = new ServiceLocator();
  locator.registerSingleton(LMXThemeStore, new MemoryThemeStore());
  LMXInjection.inject(locator);
  const { hook } = memoryLocation({ path: '/settings' });
  const { container } = mountOnPage(<BackOfficeApp locator={locator} locale={locale} locationHook={hook} />);
  const texts = settingsTexts[locale];
  await waitForInAct(() => expect(container.querySelector('.settings-page__group')).not.toBeNull(), {
    timeout: 3000,
  });
  return { container, texts };
}

const byLabel = (container: HTMLElement, label: string) => {
  const found = [...container.querySelectorAll('label')].find((element) => element.textContent === label);
  return container.querySelector(`#${CSS.escape(found?.htmlFor ?? 'none')}`) as
    HTMLInputElement | HTMLSelectElement;
};
const buttonOf = (container: HTMLElement, text: string) =>
  [...container.querySelectorAll('button')].find((element) => element.textContent === text)!;
const changes = async () => (await apiRequests()).filter((request) => request.method === 'PATCH');

beforeEach(() => page.viewport(1280, 800));
afterEach(async () => {
  unmountAllFromPage();
  await setApiAnswers({});
});

describe('the settings page', () => {
  it.each(['pt-BR', 'en-US'] as const)('in %s shows every option as stored', async (locale) => {
    const { container, texts } = await openSettings(locale);
    expect(container.querySelector('h1')?.textContent).toBe(texts.title);
    expect((byLabel(container, texts.pinType) as HTMLSelectElement).value).toBe('PIN_D4_0_9');
    const switches = [...container.querySelectorAll('[role="switch"]')].map((element) => [
      element.getAttribute('aria-label'),
      element.getAttribute('aria-checked'),
    ]);
    expect(switches).toEqual([
      [texts.cpfValidationPunch, 'false'],
      [texts.punchFacial, 'true'],
      [texts.managerTotemValidation, 'false'],
      [texts.totemShowSyncErrorAlert, 'true'],
    ]);
    expect(
      [...container.querySelectorAll('.settings-page__time .bo-code')].map((e) => e.textContent),
    ).toEqual(['08:00', '12:00']);
  });

  it('refuses a bad settings code before sending anything', async () => {
    const { container, texts } = await openSettings('en-US');
    await userEvent.type(byLabel(container, texts.totemCode), '123');
    await userEvent.click(buttonOf(container, 'Save'));
    expect(container.textContent).toContain(texts.totemCodeInvalid);
    expect(byLabel(container, texts.totemCode).getAttribute('aria-invalid')).toBe('true');
    expect(await changes()).toEqual([]);
  });

  it('sends only what changed, and lists the holders of PINs a new format refuses', async () => {
    const { container, texts } = await openSettings('pt-BR');
    await userEvent.selectOptions(byLabel(container, texts.pinType), 'PIN_D5_VXR_0_9');
    await userEvent.click(
      container.querySelector(`[aria-label="${texts.removeTime.replace('{time}', '08:00')}"]`)!,
    );
    await userEvent.click(buttonOf(container, 'Salvar'));
    await waitForInAct(() => expect(container.textContent).toContain(texts.conflictsTitle));
    const alert = container.querySelector('[role="alert"]');
    expect([...(alert?.querySelectorAll('li') ?? [])].map((item) => item.textContent)).toEqual([
      'Funcionário #12: Ana Souza',
      'Gestor #3: Carlos Lima',
    ]);
    const [change] = await changes();
    expect(JSON.parse(change?.body ?? '')).toEqual({
      pinType: 'PIN_D5_VXR_0_9',
      totemSyncScheduleList: ['12:00'],
    });
    expect(change?.headers['x-csrf-token']).toBe('csrf-7');
  });

  it('is read-only for a viewer', async () => {
    const { container, texts } = await openSettings('en-US', 'viewer');
    expect(container.textContent).toContain(texts.readOnly);
    expect([...container.querySelectorAll('fieldset')].every((fieldset) => fieldset.disabled)).toBe(true);
    expect(container.querySelector('button[type="submit"]')).toBeNull();
  });
});
