import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/** The container style of a tree that covers the viewport, as the kiosk's root does. */
export const fullScreen = 'position:fixed;inset:0';

/** A React tree that a browser test rendered into the page. */
interface PageMount {
  readonly root: Root;
  readonly container: HTMLElement;
  /** Unmounts the tree now and removes its container; a second call does nothing. */
  unmount(): void;
}

const mounted = new Set<PageMount>();

/**
 * Renders `node`, inside act, into a new container at the end of the page's body (styled with `cssText`
 * when given), and keeps it until `unmountAllFromPage` or its own `unmount`.
 */
export function mountOnPage(node: ReactNode, cssText?: string): PageMount {
  const container = document.createElement('div');
  if (cssText !== undefined) container.style.cssText = cssText;
  document.body.append(container);
  const root = createRoot(container);
  act(() => root.render(node));
  const entry: PageMount = {
    root,
    container,
    unmount: () => {
      if (!mounted.delete(entry)) return;
      act(() => root.unmount());
      container.remove();
    },
  };
  mounted.add(entry);
  return entry;
}

/** Unmounts every tree still on the page, oldest first: for an `afterEach`. */
export function unmountAllFromPage(): void {
  for (const entry of [...mounted]) entry.unmount();
}
