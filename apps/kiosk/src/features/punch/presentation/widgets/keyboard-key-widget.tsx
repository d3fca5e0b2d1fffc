import { LMXIcon } from '@duvaz/design-system/components/lmx-icon';
import type { KeyboardKeyType } from './keyboard-key-type';
import { keyboardKeyValue } from './keyboard-key-value';
import './keyboard-key-widget.css';

interface Props {
  readonly type: KeyboardKeyType;
  readonly onTap: (type: KeyboardKeyType) => void;
  /** The accessible name of the icon keys. */
  readonly label?: string;
}

const iconOf: Partial<Record<KeyboardKeyType, string>> = {
  keyBackspace: 'assets/icons/icone-delete-left.svg',
  keyQrcode: 'assets/icons/icone-camera.svg',
};

/** One circular key of the PIN keypad: a character, or the backspace or camera icon. */
export function KeyboardKeyWidget({ type, onTap, label }: Props) {
  const value = keyboardKeyValue(type);
  const icon = iconOf[type];
  return (
    <button type="button" className="keyboard-key" aria-label={label ?? value} onClick={() => onTap(type)}>
      {icon === undefined ? (
        <span className="keyboard-key__label">{value}</span>
      ) : (
        <LMXIcon asset={icon} size="extraLarge" color="#FFFFFF" />
      )}
    </button>
  );
}
