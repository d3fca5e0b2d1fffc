import { afterEach, describe, expect, it } from 'vitest';
import { mountOnPage, unmountAllFromPage } from '../../../../../test-support/page-mount';
import { userEventInAct as userEvent } from '../../../../../test-support/user-event-in-act';
import { waitForInAct } from '../../../../../test-support/wait-for-in-act';
import { EmployeePage } from './employee-page';
import { FakeStaffApi, inStaffHost, member } from './staff-test-host';
import { staffTexts } from './staff-texts';

afterEach(unmountAllFromPage);

const texts = staffTexts['pt-BR'];

function mountEmployee(api: FakeStaffApi, id: string | undefined, navigate?: (path: string) => void) {
  return mountOnPage(inStaffHost(<EmployeePage params={{ id }} />, api, { navigate })).container;
}

const input = (container: HTMLElement, label: string) =>
  [...container.querySelectorAll('label')]
    .find((candidate) => candidate.textContent?.startsWith(label))
    ?.querySelector('input') ?? (container.querySelector(`#${CSS.escape(label)}`) as HTMLInputElement | null);

const lastPatch = (api: FakeStaffApi) => api.calls.filter((call) => call.method === 'PATCH').at(-1);

const submit = (container: HTMLElement) =>
  container.querySelector('button[type="submit"]') as HTMLButtonElement;

describe('the employee form', () => {
  it('checks the fields with the shared rules before sending, then creates with the offered PIN', async () => {
    const api = new FakeStaffApi([]);
    const opened: string[] = [];
    const container = mountEmployee(api, undefined, (path) => opened.push(path));
    await waitForInAct(() =>
      expect((container.querySelector('#employee-pin') as HTMLInputElement).value).toBe('4321'),
    );
    await userEvent.type(input(container, texts.fields.name) as HTMLInputElement, 'Ana Souza');
    await userEvent.type(input(container, texts.fields.cpf) as HTMLInputElement, '123.456.789-00');
    await userEvent.click(submit(container));
    await waitForInAct(() => expect(container.textContent).toContain(texts.fieldErrors.cpf));
    expect(api.calls.some((call) => call.method === 'POST')).toBe(false);

    await userEvent.clear(input(container, texts.fields.cpf) as HTMLInputElement);
    await userEvent.type(input(container, texts.fields.cpf) as HTMLInputElement, '529.982.247-25');
    await userEvent.clear(container.querySelector('#employee-pin') as HTMLInputElement);
    await userEvent.type(container.querySelector('#employee-pin') as HTMLInputElement, '12a4');
    await userEvent.click(submit(container));
    await waitForInAct(() => expect(container.textContent).toContain(texts.pinRule4));
    expect(container.querySelector('#employee-pin')?.getAttribute('aria-invalid')).toBe('true');

    await userEvent.click(container.querySelector('.staff-field__row button') as HTMLButtonElement);
    await waitForInAct(() =>
      expect((container.querySelector('#employee-pin') as HTMLInputElement).value).toBe('4321'),
    );
    await userEvent.click(submit(container));
    await waitForInAct(() => expect(opened).toEqual(['/employees/1']));
    expect(api.calls.find((call) => call.method === 'POST')?.body).toMatchObject({
      name: 'Ana Souza',
      cpf: '52998224725',
      companyId: 1,
      pin: '4321',
      position: null,
      admissionDate: null,
      devicePolicy: 'authorized',
      photoRequired: false,
    });
  });

  it('names the holder of a PIN someone else has, under the PIN', async () => {
    const api = new FakeStaffApi([
      member(1, { name: 'Bruno Lima', pin: '1111' }),
      member(2, { name: 'Carla Dias' }),
    ]);
    const container = mountEmployee(api, '2');
    await waitForInAct(() => expect(container.querySelector('#employee-pin')).not.toBeNull());
    await userEvent.clear(container.querySelector('#employee-pin') as HTMLInputElement);
    await userEvent.type(container.querySelector('#employee-pin') as HTMLInputElement, '1111');
    await userEvent.click(submit(container));
    await waitForInAct(() => expect(container.textContent).toContain(texts.heldBy('Bruno Lima')));
    expect(lastPatch(api)).toMatchObject({ method: 'PATCH', body: { pin: '1111', version: 1 } });
  });

  it('sends only the changed fields, and shows an edit made meanwhile with a way to load it', async () => {
    const api = new FakeStaffApi([member(1, { name: 'Dora Reis', position: 'Caixa' })]);
    const container = mountEmployee(api, '1');
    const position = () => input(container, texts.fields.position) as HTMLInputElement;
    await waitForInAct(() => expect(position().value).toBe('Caixa'));
    await userEvent.click(submit(container));
    await waitForInAct(() => expect(container.textContent).toContain(texts.noChange));

    // Someone else saves first.
    Object.assign(api.staff[0] ?? {}, { position: 'Gerente', version: 2 });
    await userEvent.clear(position());
    await userEvent.type(position(), 'Estoquista');
    await userEvent.click(submit(container));
    await waitForInAct(() => expect(container.textContent).toContain(texts.changedMeanwhile));
    expect(lastPatch(api)).toMatchObject({ method: 'PATCH', body: { position: 'Estoquista', version: 1 } });
    const compare = container.querySelector('.staff-compare') as HTMLTableElement;
    expect(compare.textContent).toContain('Estoquista');
    expect(compare.textContent).toContain('Gerente');

    await userEvent.click(container.querySelector('.staff-meanwhile button') as HTMLButtonElement);
    await waitForInAct(() => expect(position().value).toBe('Gerente'));
    expect(container.querySelector('.staff-compare')).toBeNull();
    await userEvent.clear(position());
    await userEvent.type(position(), 'Estoquista');
    await userEvent.click(submit(container));
    await waitForInAct(() => expect(container.textContent).toContain(texts.saved));
    expect(lastPatch(api)).toMatchObject({ method: 'PATCH', body: { position: 'Estoquista', version: 2 } });
  });

  it('asks before a new QR code, since the printed badge stops working', async () => {
    const api = new FakeStaffApi([member(1)]);
    const container = mountEmployee(api, '1');
    const buttonOf = (label: string) =>
      [...container.querySelectorAll('button')].find(
        (button) => button.textContent === label,
      ) as HTMLButtonElement;
    await waitForInAct(() => expect(buttonOf(texts.newQr)).toBeDefined());
    await userEvent.click(buttonOf(texts.newQr));
    expect(container.textContent).toContain(texts.newQrConfirm);
    await userEvent.click(buttonOf(texts.cancel));
    expect(api.calls.some((call) => call.path.endsWith('/qr-code'))).toBe(false);
    expect(container.textContent).not.toContain(texts.newQrConfirm);
  });
});
