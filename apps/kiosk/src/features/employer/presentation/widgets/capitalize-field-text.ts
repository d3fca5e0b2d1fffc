import type { LMXTextFieldController } from '@duvaz/design-system/widgets/lmx-text-field-controller';

/**
 * Upper-cases what was typed into a code field, in place, and gives the text the field now holds. It
 * stands for a keyboard that capitalises every character, which a browser cannot ask of a hardware
 * keyboard. The cursor stays where it was when the length does not change.
 */
export function capitalizeFieldText(controller: LMXTextFieldController, text: string): string {
  const upper = text.toUpperCase();
  if (upper === text) return text;
  if (upper.length === text.length) {
    const selection = controller.value.selection;
    controller.value = selection === undefined ? { text: upper } : { text: upper, selection };
  } else {
    controller.text = upper;
  }
  return upper;
}
