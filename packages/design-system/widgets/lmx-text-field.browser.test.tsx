import { act, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LMXTextFieldMask } from '../formatters/lmx-text-field-mask';
import { LMXTextField } from './lmx-text-field';
import { LMXTextFieldController } from './lmx-text-field-controller';
import type { LMXTextFieldKeyboard } from './lmx-text-field-keyboard';
import { userEventInAct as userEvent } from '../../../test-support/user-event-in-act';
import { mountOnPage, unmountAllFromPage } from '../../../test-support/page-mount';

afterEach(() => {
  unmountAllFromPage();
});

interface FieldOptions {
  readonly mask?: LMXTextFieldMask;
  readonly maxLength?: number;
  readonly keyboard?: LMXTextFieldKeyboard;
  readonly validator?: (text: string) => string | undefined;
  readonly hint?: string;
}

function mountField(options: FieldOptions) {
  const controller = new LMXTextFieldController();
  function Screen() {
    const [changes, setChanges] = useState(0);
    return (
      <>
        <LMXTextField
          controller={controller}
          label="Campo"
          {...options}
          onChanged={() => setChanges(changes + 1)}
        />
        <button type="button">outro</button>
      </>
    );
  }
  const { container } = mountOnPage(<Screen />);
  const input = container.querySelector('input') as HTMLInputElement;
  return { controller, input, container };
}

function validate(controller: LMXTextFieldController): boolean {
  let valid = false;
  act(() => {
    valid = controller.isValid;
  });
  return valid;
}

describe('LMXTextField', () => {
  it('masks a CPF typed key by key, refuses letters and a 12th digit', async () => {
    const { input, controller } = mountField({ mask: 'cpf', maxLength: 14, keyboard: 'number' });
    await userEvent.click(input);
    await userEvent.keyboard('529a98224725');
    expect(input.value).toBe('529.982.247-25');
    expect(controller.text).toBe('529.982.247-25');
    await userEvent.keyboard('1');
    expect(input.value).toBe('529.982.247-25');
    await userEvent.keyboard('{Backspace}{Backspace}');
    expect(input.value).toBe('529.982.247');
    expect(input.selectionStart).toBe(11);
  });

  it('switches the phone layout by its sixth character', async () => {
    const { input } = mountField({ mask: 'multiPhone' });
    await userEvent.click(input);
    await userEvent.keyboard('1132109876');
    expect(input.value).toBe('(11) 3210-9876');
    await userEvent.clear(input);
    await userEvent.keyboard('11987654321');
    expect(input.value).toBe('(11) 98765-4321');
  });

  it('formats currency as it is typed', async () => {
    const { input } = mountField({ mask: 'currency' });
    await userEvent.click(input);
    await userEvent.keyboard('1234');
    expect(input.value).toBe('R$\u00a012,34');
  });

  it('validates on leaving a filled field, and clears the message on focus or typing', async () => {
    const { input, controller, container } = mountField({
      maxLength: 5,
      hint: 'Código de 5 caracteres',
      validator: (text) => (text.length === 5 ? undefined : 'Código inválido'),
    });
    const message = () => container.querySelector('.lmx-text-field__message')?.textContent;
    expect(message()).toBe('Código de 5 caracteres');
    await userEvent.click(input);
    await userEvent.tab();
    expect(message()).toBe('Código de 5 caracteres');
    await userEvent.click(input);
    await userEvent.keyboard('AB1');
    await userEvent.tab();
    expect(message()).toBe('Código inválido');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    await userEvent.click(input);
    expect(message()).toBe('Código de 5 caracteres');
    await userEvent.keyboard('23');
    expect(validate(controller)).toBe(true);
    await userEvent.keyboard('{Backspace}');
    expect(validate(controller)).toBe(false);
    expect(message()).toBe('Código inválido');
    await userEvent.keyboard('9');
    expect(message()).toBe('Código de 5 caracteres');
  });

  it('re-formats a text the screen sets and follows a cleared controller', async () => {
    const { input, controller } = mountField({ mask: 'cpf', maxLength: 14 });
    act(() => {
      controller.text = '52998224725';
    });
    expect(input.value).toBe('529.982.247-25');
    act(() => controller.clear());
    await userEvent.click(input);
    await userEvent.keyboard('12');
    expect(input.value).toBe('12');
  });
});
