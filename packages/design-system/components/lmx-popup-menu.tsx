import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { LMXButton, type LMXButtonSize, type LMXButtonType } from './lmx-button';
import { LMXIcon } from './lmx-icon';
import type { LMXPopupItem } from './lmx-popup-item';
import './lmx-popup-menu.css';

interface Props<T> {
  /** The label of the button that opens the menu. */
  readonly label: string;
  readonly items: readonly LMXPopupItem<T>[];
  readonly onSelected: (value: T) => void;
  readonly buttonSize?: LMXButtonSize;
  readonly buttonType?: LMXButtonType;
}

/**
 * A button that opens a menu of choices under it. Arrow keys move between the choices, Enter picks one,
 * Escape or a tap elsewhere closes the menu and gives the focus back to the button.
 */
export function LMXPopupMenu<T>({
  label,
  items,
  onSelected,
  buttonSize = 'small',
  buttonType = 'filled',
}: Props<T>) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLUListElement>(null);
  const menuId = useId();

  const closeMenu = () => {
    setOpen(false);
    root.current?.querySelector<HTMLButtonElement>('button')?.focus();
  };

  useEffect(() => {
    if (!open) return undefined;
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const onPointerDown = (event: PointerEvent) => {
      if (root.current !== null && !root.current.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [open]);

  const onKeyDown = (event: KeyboardEvent<HTMLUListElement>) => {
    const entries = [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = entries.indexOf(document.activeElement as HTMLElement);
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      closeMenu();
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      entries[(at + step + entries.length) % entries.length]?.focus();
    }
  };

  return (
    <div className="lmx-popup-menu" ref={root}>
      <LMXButton
        label={label}
        size={buttonSize}
        type={buttonType}
        menu={{ expanded: open, ...(open ? { controls: menuId } : {}) }}
        onPressed={() => setOpen(!open)}
      />
      {open ? (
        <ul id={menuId} ref={menu} className="lmx-popup-menu__list" role="menu" onKeyDown={onKeyDown}>
          {items.map((item, index) => (
            <li
              key={index}
              role="menuitem"
              tabIndex={-1}
              className="lmx-popup-menu__item"
              onClick={() => {
                closeMenu();
                onSelected(item.value);
              }}
              onKeyDown={(event) => {
                if (event.key !== 'Enter' && event.key !== ' ') return;
                event.preventDefault();
                closeMenu();
                onSelected(item.value);
              }}
            >
              {item.icon === undefined ? null : <LMXIcon asset={item.icon} size="small" />}
              {item.label}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
