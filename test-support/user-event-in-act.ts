import { act } from 'react';
import { userEvent, type UserEvent } from 'vitest/browser';

const interactions = [
  'click',
  'dblClick',
  'tripleClick',
  'wheel',
  'selectOptions',
  'keyboard',
  'type',
  'clear',
  'tab',
  'hover',
  'unhover',
  'upload',
  'copy',
  'cut',
  'paste',
  'fill',
  'dragAndDrop',
] as const satisfies readonly (keyof UserEvent)[];

/**
 * The browser's user events, each run inside React's `act` scope. The browser drives a tap or a key press
 * from outside the page, so the renders it causes land between the test's lines; inside `act` they are
 * queued and flushed before the interaction resolves, and the test looks at the screen the user would see.
 */
export const userEventInAct = Object.fromEntries(
  interactions.map((name) => {
    const interaction = userEvent[name] as (...args: unknown[]) => Promise<void>;
    return [name, (...args: unknown[]) => act(() => interaction.apply(userEvent, args))];
  }),
) as Pick<UserEvent, (typeof interactions)[number]>;
