import { describe, expect, it } from 'vitest';
import { LMXTextEditValue } from './lmx-text-edit-value';
import { lmxDigitMaskFilter, lmxMaskTextFor } from './lmx-text-field-mask';
import type { LMXTextInputFormatter } from './lmx-text-input-formatter';
import { TextFieldCurrencyFormatter } from './text-field-currency-formatter';
import { TextFieldFilteringFormatter } from './text-field-filtering-formatter';
import { TextFieldMaskFormatter } from './text-field-mask-formatter';
import { TextFieldMaxLengthFormatter } from './text-field-max-length-formatter';
import { TextFieldPercentFormatter } from './text-field-percent-formatter';

/** A field as the kit runs it: each edit passes the chain with the value shown before it. */
class FieldDriver {
  value = LMXTextEditValue.atEnd('');

  constructor(private readonly chain: readonly LMXTextInputFormatter[]) {}

  private apply(edited: LMXTextEditValue): string {
    let result = edited;
    for (const formatter of this.chain) result = formatter.formatEditUpdate(this.value, result);
    this.value = result;
    return result.text;
  }

  /** Types one character at the cursor. */
  type(character: string): string {
    const { text } = this.value;
    const at = this.value.selection?.end ?? text.length;
    return this.apply(LMXTextEditValue.withCursor(text.slice(0, at) + character + text.slice(at), at + 1));
  }

  typeAll(characters: string): string[] {
    return [...characters].map((character) => this.type(character));
  }

  backspace(): string {
    const { text } = this.value;
    const at = this.value.selection?.end ?? text.length;
    return this.apply(LMXTextEditValue.withCursor(text.slice(0, at - 1) + text.slice(at), at - 1));
  }

  paste(pasted: string): string {
    const { text } = this.value;
    return this.apply(LMXTextEditValue.atEnd(text + pasted));
  }
}

const cpfField = () => {
  const mask = new TextFieldMaskFormatter(lmxDigitMaskFilter, '###.###.###-##');
  return { mask, field: new FieldDriver([new TextFieldMaxLengthFormatter(14), mask]) };
};

describe('the CPF mask', () => {
  it('fills "###.###.###-##" digit by digit and keeps the eleven digits unmasked', () => {
    const { mask, field } = cpfField();
    const shown = field.typeAll('52998224725');
    expect(shown).toEqual([
      '5',
      '52',
      '529',
      '529.9',
      '529.98',
      '529.982',
      '529.982.2',
      '529.982.24',
      '529.982.247',
      '529.982.247-2',
      '529.982.247-25',
    ]);
    expect(field.value.text).toHaveLength(14);
    expect(field.value.selection).toEqual({ start: 14, end: 14 });
    expect(mask.getUnmaskedText()).toBe('52998224725');
  });

  it.each([
    ['529.9', '529'],
    ['529.982.2', '529.982'],
    ['529.982.247-2', '529.982.247'],
  ])('deleting the digit after the fixed character of %j leaves %j', (typed, left) => {
    const { mask, field } = cpfField();
    field.typeAll(typed.replace(/\D/g, ''));
    expect(field.value.text).toBe(typed);
    expect(field.backspace()).toBe(left);
    expect(mask.getUnmaskedText()).toBe(left.replace(/\D/g, ''));
  });

  it('deletes a digit in the middle and closes the gap', () => {
    const { mask, field } = cpfField();
    field.typeAll('123456');
    field.value = LMXTextEditValue.withCursor(field.value.text, 5);
    expect(field.backspace()).toBe('123.56');
    expect(field.value.selection).toEqual({ start: 3, end: 3 });
    expect(mask.getUnmaskedText()).toBe('12356');
  });

  it.each(['a', 'Z', ' ', '-', '.'])('discards a typed %j and leaves the text as it was', (character) => {
    const { mask, field } = cpfField();
    field.typeAll('529');
    expect(field.type(character)).toBe('529');
    expect(mask.getUnmaskedText()).toBe('529');
    expect(field.type('9')).toBe('529.9');
  });

  it('refuses a pasted 12th digit through the maximum length', () => {
    const { mask, field } = cpfField();
    field.typeAll('52998224725');
    expect(field.paste('1')).toBe('529.982.247-25');
    expect(mask.getUnmaskedText()).toBe('52998224725');
  });

  it('cuts a pasted run beyond the capacity', () => {
    const mask = new TextFieldMaskFormatter(lmxDigitMaskFilter, '###.###.###-##');
    const field = new FieldDriver([mask]);
    expect(field.paste('529982247251234')).toBe('529.982.247-25');
    expect(mask.getUnmaskedText()).toBe('52998224725');
  });

  it('reads a pasted formatted CPF', () => {
    const { mask, field } = cpfField();
    expect(field.paste('529.982.247-25')).toBe('529.982.247-25');
    expect(mask.getUnmaskedText()).toBe('52998224725');
  });
});

describe('dynamic masks', () => {
  /** A multiPhone field: the mask is chosen again from the text after every edit. */
  function typeMultiPhone(digits: string): string {
    const mask = new TextFieldMaskFormatter(lmxDigitMaskFilter, lmxMaskTextFor('multiPhone', '') as string);
    const field = new FieldDriver([mask]);
    for (const digit of digits) {
      field.type(digit);
      const chosen = lmxMaskTextFor('multiPhone', field.value.text) as string;
      if (chosen !== mask.mask) field.value = mask.updateMask(chosen, lmxDigitMaskFilter);
    }
    return field.value.text;
  }

  it.each([
    ['11987654321', '(11) 98765-4321'],
    ['1132109876', '(11) 3210-9876'],
    ['113210987612', '(11) 3210-9876'],
  ])('multiPhone lays out %s as %j', (digits, shown) => {
    expect(typeMultiPhone(digits)).toBe(shown);
  });

  it.each([
    ['', '###.###.###-##'],
    ['529.982.247-25', '###.###.###-##'],
    ['123.456.780-00', '##.###.###/####-##'],
    ['12.345.678/0001-95', '##.###.###/####-##'],
  ])('cpfCnpj chooses for %j the mask %j', (text, expected) => {
    expect(lmxMaskTextFor('cpfCnpj', text)).toBe(expected);
  });
});

describe('amount formatters', () => {
  it('currency turns 1, 2, 3, 4 typed in turn into R$ 0,01 · 0,12 · 1,23 · 12,34', () => {
    const field = new FieldDriver([new TextFieldCurrencyFormatter()]);
    expect(field.typeAll('1234')).toEqual(['R$\u00a00,01', 'R$\u00a00,12', 'R$\u00a01,23', 'R$\u00a012,34']);
    expect(field.value.selection).toEqual({ start: 8, end: 8 });
  });

  it.each([
    ['0', 'R$\u00a00,00'],
    ['00', ''],
    ['000', ''],
  ])('currency of %j pasted into an empty field shows %j', (digits, shown) => {
    const field = new FieldDriver([new TextFieldCurrencyFormatter()]);
    expect(field.paste(digits)).toBe(shown);
  });

  it('currency goes back to empty when the last digit is deleted', () => {
    const field = new FieldDriver([new TextFieldCurrencyFormatter()]);
    field.typeAll('12');
    expect(field.backspace()).toBe('R$\u00a00,01');
    expect(field.backspace()).toBe('');
  });

  it('keeps exact cents for long amounts', () => {
    const field = new FieldDriver([new TextFieldCurrencyFormatter()]);
    field.typeAll('123456789012345678');
    expect(field.value.text).toBe('R$\u00a01.234.567.890.123.456,78');
  });

  it('percent takes a digit away when Backspace deletes the "%"', () => {
    const field = new FieldDriver([new TextFieldPercentFormatter('pt-BR')]);
    expect(field.typeAll('1234')).toEqual(['0,01%', '0,12%', '1,23%', '12,34%']);
    expect(field.backspace()).toBe('1,23%');
  });
});

describe('filters and the maximum length', () => {
  it('digits only keeps the digits and the cursor after the last kept one', () => {
    const result = TextFieldFilteringFormatter.digitsOnly().formatEditUpdate(
      LMXTextEditValue.atEnd(''),
      LMXTextEditValue.withCursor('1a2-3', 3),
    );
    expect(result).toEqual(LMXTextEditValue.withCursor('123', 2));
  });

  it.each([
    ['José da Silva', true],
    ['ÇÃO', true],
    ['João 2', false],
    ['a@b', false],
  ])('the name filter admits %j: %s', (text, admitted) => {
    const old = LMXTextEditValue.atEnd('Jo');
    const result = TextFieldFilteringFormatter.personName().formatEditUpdate(
      old,
      LMXTextEditValue.atEnd(text),
    );
    expect(result.text).toBe(admitted ? text : 'Jo');
  });

  it('the maximum length keeps the old value of an edit beyond the limit', () => {
    const limit = new TextFieldMaxLengthFormatter(5);
    const old = LMXTextEditValue.withCursor('ABCDE', 2);
    expect(limit.formatEditUpdate(old, LMXTextEditValue.atEnd('ABCDEF'))).toBe(old);
    const shorter = LMXTextEditValue.atEnd('ABCD');
    expect(limit.formatEditUpdate(old, shorter)).toBe(shorter);
  });
});
