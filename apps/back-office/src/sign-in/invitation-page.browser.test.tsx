import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { memoryLocation } from 'wouter/memory-location';
import { LMXInjection } from '@duvaz/design-system/lmx-injection';
import { LMXThemeStore } from '@duvaz/design-system/themes/lmx-theme-store';
import { ServiceLocator } from '@duvaz/kernel/service-locator';
import { mountOnPage, unmountAllFromPage } from '../../../../test-support/page-mount';
import { apiRequests, jsonAnswer, setApiAnswers } from '../../../../test-support/recording-api-browser';
import { userEventInAct as userEvent } from '../../../../test-support/user-event-in-act';
import { waitForInAct } from '../../../../test-support/wait-for-in-act';
import { BackOfficeApp } from '../app/back-office-app';
import { accountTexts } from './sign-in-texts';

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

const token = 'tok-5f1e2d';
const invitation = {
  email: 'gerente@padaria.example',
  role: 'manager',
  employer: { code: 'DEMO1', name: 'Padaria Demo' },
  expiresAt: '2027-01-03T10:00:00.000Z',
};
const session = {
  user: { id: 9, email: invitation.email, role: 'manager', companyIds: [1] },
  employer: { id: 1, code: 'DEMO1', name: 'Padaria Demo' },
  companies: [{ id: 1, name: 'Padaria Demo Centro' }],
  csrfToken: 'csrf-9',
  expiresAt: '2026-12-31T23:00:00.000Z',
};

function openInvitation() {
  window.history.replaceState(null, '', `${window.location.pathname}#${token}`);
  const locator = new ServiceLocator();
  locator.registerSingleton(LMXThemeStore, new MemoryThemeStore());
  LMXInjection.inject(locator);
  const location = memoryLocation({ path: '/invitation', record: true });
  const { container } = mountOnPage(
    <BackOfficeApp locator={locator} locale="en-US" locationHook={location.hook} />,
  );
  return { container, location };
}

const byLabel = (container: HTMLElement, label: string) => {
  const found = [...container.querySelectorAll('label')].find((element) => element.textContent === label);
  return container.querySelector(`#${CSS.escape(found?.htmlFor ?? 'none')}`) as HTMLInputElement;
};
const texts = accountTexts['en-US'];

beforeEach(() => page.viewport(1280, 800));
afterEach(async () => {
  unmountAllFromPage();
  await setApiAnswers({});
});

describe('the invitation page', () => {
  it('reads the token from the fragment, takes it off the address and sends it only in bodies', async () => {
    await setApiAnswers({
      'GET /back-office/api/session': jsonAnswer({ message: 'Sign in first.' }, 401),
      'POST /back-office/api/invitation/inspect': jsonAnswer(invitation),
      'POST /back-office/api/invitation/accept': jsonAnswer(session, 201),
    });
    const { container, location } = openInvitation();
    await waitForInAct(() =>
      expect(container.textContent).toContain(
        'gerente@padaria.example is invited as Manager of Padaria Demo.',
      ),
    );
    expect(window.location.hash).toBe('');

    await userEvent.type(byLabel(container, texts.newPassword), 'short');
    await userEvent.click(container.querySelector('button[type="submit"]')!);
    expect(container.textContent).toContain(texts.passwordShort);
    expect(container.textContent).toContain(texts.passwordsDiffer);
    await userEvent.clear(byLabel(container, texts.newPassword));
    await userEvent.type(byLabel(container, texts.newPassword), 'a long new password');
    await userEvent.type(byLabel(container, texts.confirmPassword), 'a long new password');
    await userEvent.click(container.querySelector('button[type="submit"]')!);
    await waitForInAct(() =>
      expect(container.querySelector('.bo-topbar')?.textContent).toContain(invitation.email),
    );
    expect(location.history?.at(-1)).toBe('/');

    const requests = (await apiRequests()).filter((request) => request.method === 'POST');
    expect(requests.map((request) => [request.url, JSON.parse(request.body) as unknown])).toEqual([
      ['/back-office/api/invitation/inspect', { token }],
      ['/back-office/api/invitation/accept', { token, password: 'a long new password' }],
    ]);
  });

  it('says a used or expired link is no longer valid', async () => {
    await setApiAnswers({
      'GET /back-office/api/session': jsonAnswer({ message: 'Sign in first.' }, 401),
      'POST /back-office/api/invitation/inspect': jsonAnswer(
        { message: 'This invitation link is not valid.' },
        404,
      ),
    });
    const { container } = openInvitation();
    await waitForInAct(() =>
      expect(container.querySelector('[role="alert"]')?.textContent).toBe(texts.invitationInvalid),
    );
    expect(container.querySelector('input[type="password"]')).toBeNull();
  });
});
