import { afterEach, describe, expect, it } from 'vitest';
import { mountOnPage, unmountAllFromPage } from '../../../../../test-support/page-mount';
import { userEventInAct as userEvent } from '../../../../../test-support/user-event-in-act';
import { waitForInAct } from '../../../../../test-support/wait-for-in-act';
import { EmployeesPage } from './employees-page';
import { FakeStaffApi, inStaffHost, member } from './staff-test-host';
import { staffTexts } from './staff-texts';

afterEach(unmountAllFromPage);

const many = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    member(i + 1, {
      companyId: i % 2 === 0 ? 1 : 2,
      active: i % 10 !== 9,
      faceEnrolled: i % 3 === 0,
    }),
  );

function mountList(
  api: FakeStaffApi,
  locale: 'pt-BR' | 'en-US' = 'pt-BR',
  navigate?: (path: string) => void,
) {
  return mountOnPage(inStaffHost(<EmployeesPage />, api, { locale, navigate })).container;
}

const rowLinks = (container: HTMLElement) => [
  ...container.querySelectorAll<HTMLAnchorElement>('a.staff-row-link'),
];
const lastListQuery = (api: FakeStaffApi) =>
  api.calls.filter((call) => call.path === '/employees').at(-1)?.query;

describe('the employees list', () => {
  it.each(['pt-BR', 'en-US'] as const)(
    'in %s shows a first page of 5,000 and adds the next by cursor',
    async (locale) => {
      const api = new FakeStaffApi(many(5_000));
      const container = mountList(api, locale);
      const texts = staffTexts[locale];
      await waitForInAct(() => expect(rowLinks(container)).toHaveLength(100));
      expect(container.textContent).toContain(texts.shownOf(100, 4_500));
      await userEvent.click(container.querySelector('.staff-more button') as HTMLButtonElement);
      await waitForInAct(() => expect(rowLinks(container)).toHaveLength(200));
      expect(lastListQuery(api)).toMatchObject({ after: '111', limit: 100, active: 'true' });
    },
  );

  it('sends the search after a pause and each filter at once', async () => {
    const api = new FakeStaffApi(many(300));
    const container = mountList(api);
    await waitForInAct(() => expect(rowLinks(container).length).toBeGreaterThan(0));
    await userEvent.type(container.querySelector('input[type="search"]') as HTMLInputElement, 'Pessoa 0012');
    await waitForInAct(() =>
      expect(rowLinks(container).map((link) => link.textContent)).toEqual(['Pessoa 0012']),
    );
    expect(api.calls.filter((call) => call.path === '/employees').length).toBeLessThan(6);

    const [company, status, policy, face] = [...container.querySelectorAll('select')];
    await userEvent.clear(container.querySelector('input[type="search"]') as HTMLInputElement);
    await userEvent.selectOptions(company as HTMLSelectElement, '2');
    await userEvent.selectOptions(status as HTMLSelectElement, 'all');
    await userEvent.selectOptions(policy as HTMLSelectElement, 'blocked');
    await userEvent.selectOptions(face as HTMLSelectElement, 'true');
    await waitForInAct(() =>
      expect(lastListQuery(api)).toEqual({
        q: undefined,
        companyId: '2',
        active: 'all',
        devicePolicy: 'blocked',
        faceEnrolled: 'true',
        after: undefined,
        limit: 100,
      }),
    );
    await waitForInAct(() => expect(container.textContent).toContain(staffTexts['pt-BR'].noEmployees));
  });

  it('moves between rows with the arrow keys and opens one with Enter', async () => {
    const opened: string[] = [];
    const container = mountList(new FakeStaffApi(many(5)), 'pt-BR', (path) => opened.push(path));
    await waitForInAct(() => expect(rowLinks(container)).toHaveLength(5));
    rowLinks(container)[0]?.focus();
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    expect(document.activeElement).toBe(rowLinks(container)[2]);
    await userEvent.keyboard('{End}');
    expect(document.activeElement).toBe(rowLinks(container)[4]);
    await userEvent.keyboard('{ArrowUp}{Enter}');
    expect(opened).toEqual(['/employees/4']);
  });

  it('says so when badges are asked of nobody, and sends the chosen ones', async () => {
    const api = new FakeStaffApi(many(5));
    const container = mountList(api, 'en-US');
    await waitForInAct(() => expect(rowLinks(container)).toHaveLength(5));
    const [selected, company] = [...container.querySelectorAll<HTMLButtonElement>('.staff-toolbar button')];
    await userEvent.click(selected as HTMLButtonElement);
    expect(container.textContent).toContain(staffTexts['en-US'].noneSelected);
    await userEvent.click(company as HTMLButtonElement);
    expect(container.textContent).toContain(staffTexts['en-US'].chooseCompany);
    expect(api.calls.some((call) => call.path === '/employees/badges')).toBe(false);

    const checks = container.querySelectorAll<HTMLInputElement>('tbody input[type="checkbox"]');
    await userEvent.click(checks[1] as HTMLInputElement);
    await userEvent.click(checks[3] as HTMLInputElement);
    await userEvent.click(selected as HTMLButtonElement);
    await waitForInAct(() => expect(container.textContent).toContain(staffTexts['en-US'].badgesReady));
    expect(api.calls.at(-1)).toMatchObject({ path: '/employees/badges', body: { employeeIds: [2, 4] } });
  });

  it('offers no change to a read-only user', async () => {
    const container = mountOnPage(
      inStaffHost(<EmployeesPage />, new FakeStaffApi(many(3)), { role: 'viewer' }),
    ).container;
    await waitForInAct(() => expect(rowLinks(container)).toHaveLength(3));
    expect(container.querySelector('.staff-toolbar')).toBeNull();
    expect(container.querySelector('input[type="checkbox"]')).toBeNull();
    expect(container.querySelector('a.staff-link-button')).toBeNull();
  });
});
