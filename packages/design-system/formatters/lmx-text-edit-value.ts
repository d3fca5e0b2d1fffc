/** A field's text and its selection (`start` = `end` is a cursor; absent when the field has none). */
export interface LMXTextEditValue {
  readonly text: string;
  readonly selection?: { readonly start: number; readonly end: number };
}

export const LMXTextEditValue = {
  /** The text with the cursor after its last character. */
  atEnd(text: string): LMXTextEditValue {
    return { text, selection: { start: text.length, end: text.length } };
  },
  withCursor(text: string, cursor: number): LMXTextEditValue {
    return { text, selection: { start: cursor, end: cursor } };
  },
  equals(a: LMXTextEditValue | undefined, b: LMXTextEditValue | undefined): boolean {
    if (a === undefined || b === undefined) return a === b;
    return (
      a.text === b.text && a.selection?.start === b.selection?.start && a.selection?.end === b.selection?.end
    );
  },
};
