import { LMXTextEditValue } from './lmx-text-edit-value';
import type { LMXTextInputFormatter } from './lmx-text-input-formatter';

/** Placeholder character → the pattern one typed character must match there. */
export type LMXMaskFilter = Readonly<Record<string, RegExp>>;

/**
 * Inserts a mask's fixed characters around the typed characters. The formatter keeps the typed
 * ("unmasked") characters itself and renders the text from them at every edit, so the text never holds
 * a character the mask refuses and never ends with a fixed character.
 */
export class TextFieldMaskFormatter implements LMXTextInputFormatter {
  private _mask: string;
  private _filter: LMXMaskFilter;
  private _placeholders: ReadonlySet<string>;
  private _capacity: number;
  private _unmasked: string[] = [];
  private _masked = '';
  private _lastOld: LMXTextEditValue | undefined;
  private _lastNew: LMXTextEditValue | undefined;
  private _lastResult: LMXTextEditValue | undefined;

  constructor(filter: LMXMaskFilter, mask: string) {
    this._mask = mask;
    this._filter = filter;
    this._placeholders = new Set(Object.keys(filter));
    this._capacity = this._countPlaceholders();
    this.formatEditUpdate(LMXTextEditValue.atEnd(''), LMXTextEditValue.atEnd(''));
  }

  get mask(): string {
    return this._mask;
  }

  /** The text the mask produced last. */
  get maskedText(): string {
    return this._masked;
  }

  /** Replaces mask and filter and renders the characters typed so far with them. */
  updateMask(mask: string, filter: LMXMaskFilter = this._filter): LMXTextEditValue {
    this._mask = mask;
    this._filter = filter;
    this._placeholders = new Set(Object.keys(filter));
    this._capacity = this._countPlaceholders();
    this._masked = this._render(this._unmasked.length).text;
    if (this._unmasked.length > this._capacity) this._unmasked.length = this._capacity;
    this._lastResult = LMXTextEditValue.atEnd(this._masked);
    this._lastOld = undefined;
    this._lastNew = undefined;
    return this._lastResult;
  }

  getUnmaskedText(): string {
    return this._unmasked.join('');
  }

  formatEditUpdate(oldValue: LMXTextEditValue, newValue: LMXTextEditValue): LMXTextEditValue {
    if (
      this._lastResult !== undefined &&
      LMXTextEditValue.equals(oldValue, this._lastResult) &&
      LMXTextEditValue.equals(newValue, this._lastNew)
    ) {
      return this._lastResult;
    }
    const result = this._format(oldValue, newValue);
    this._lastOld = oldValue;
    this._lastNew = newValue;
    this._lastResult = result;
    return result;
  }

  /** The old value of the last edit, for callers that replay it. */
  get lastOldValue(): LMXTextEditValue | undefined {
    return this._lastOld;
  }

  private _format(oldValue: LMXTextEditValue, newValue: LMXTextEditValue): LMXTextEditValue {
    const mask = this._mask;
    if (mask === '') {
      this._unmasked = [...newValue.text];
      this._masked = newValue.text;
      return newValue;
    }

    // The edit: where it starts, what it removed and what it inserted.
    const start = Math.max(0, oldValue.selection?.start ?? 0);
    const selected = Math.max(0, (oldValue.selection?.end ?? start) - start);
    const delta = selected + newValue.text.length - oldValue.text.length;
    const removed = delta < 0 ? -delta : 0;
    const insertionPoint = Math.max(0, start - removed);
    const inserted = delta > 0 ? newValue.text.substring(insertionPoint, insertionPoint + delta) : '';

    // Which unmasked characters lie before the edit and which it replaces.
    const before = this._unmasked.length;
    let remaining = before;
    let lyingBefore = 0;
    let replaced = 0;
    const walkEnd = Math.min(insertionPoint + selected + removed, mask.length);
    for (let position = 0; position < walkEnd; position++) {
      if (!this._placeholders.has(mask.charAt(position)) || remaining === 0) continue;
      remaining -= 1;
      if (position < insertionPoint) lyingBefore += 1;
      else replaced += 1;
    }

    this._unmasked.splice(lyingBefore, replaced, ...inserted);
    let cursorTarget = lyingBefore + inserted.length;

    // A pasted text that repeats the mask's leading fixed characters loses them.
    if (before < 2 && this._unmasked.length > 1) {
      for (const character of mask) {
        if (this._placeholders.has(character) || this._unmasked[0] !== character) break;
        this._unmasked.shift();
        cursorTarget = Math.max(0, cursorTarget - 1);
      }
    }

    const rendered = this._render(cursorTarget);
    if (this._unmasked.length > this._capacity) this._unmasked.length = this._capacity;
    this._masked = rendered.text;
    return rendered;
  }

  /**
   * Walks the mask: a placeholder takes the next typed character that matches it (those that do not are
   * dropped), a fixed character is written while typed characters remain; stops at the first placeholder
   * left without one. Trailing fixed characters are cut again. The cursor lands right after the typed
   * character `cursorTarget` counts up to, or at the end.
   */
  private _render(cursorTarget: number): LMXTextEditValue {
    const mask = this._mask;
    let target = cursorTarget;
    let text = '';
    let next = 0;
    let cursor = -1;
    let trailingFixed = 0;
    for (let position = 0; position < mask.length; position++) {
      const maskCharacter = mask.charAt(position);
      const isPlaceholder = this._placeholders.has(maskCharacter);
      let typed: string | undefined;
      if (isPlaceholder) {
        while (typed === undefined && next < this._unmasked.length) {
          const candidate = this._unmasked[next] as string;
          if (this._filter[maskCharacter]?.test(candidate) === true) {
            typed = candidate;
          } else {
            this._unmasked.splice(next, 1);
            if (next < target) target -= 1;
          }
        }
      }
      const inRange = next < this._unmasked.length;
      if (isPlaceholder && typed !== undefined) {
        if (next === target && cursor === -1) cursor = position - trailingFixed;
        text += typed;
        trailingFixed = 0;
        next += 1;
        continue;
      }
      if (!inRange) {
        if (cursor === -1 && next === target) cursor = position;
        break;
      }
      text += maskCharacter;
      trailingFixed += 1;
    }
    if (trailingFixed > 0) text = text.substring(0, text.length - trailingFixed);
    const at = cursor < 0 || cursor > text.length ? text.length : cursor;
    return LMXTextEditValue.withCursor(text, at);
  }

  private _countPlaceholders(): number {
    let count = 0;
    for (const character of this._mask) if (this._placeholders.has(character)) count += 1;
    return count;
  }
}
