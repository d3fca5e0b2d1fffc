import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/lexend/latin-400.css';
import '@fontsource/lexend/latin-600.css';
import '@fontsource/lexend/latin-700.css';
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { LMXBottomSheetImpl } from './library/lmx-bottom-sheet-impl';
import { LMXDialogImpl } from './library/lmx-dialog-impl';
import { LMXOverlayOutlet } from './library/lmx-overlay-outlet';
import { LMXToastImpl } from './library/lmx-toast-impl';
import type { LMXToastType } from './library/lmx-toast-type';
import { lmxDarkTheme } from './themes/lmx-dark-theme';
import { lmxLightTheme } from './themes/lmx-light-theme';
import { lmxThemeColorNames } from './themes/lmx-theme';
import { LMXThemeNotifierImpl } from './themes/lmx-theme-notifier-impl';
import type { LMXPlatformBrightness } from './themes/lmx-platform-brightness';
import { LMXThemeProviderImpl } from './themes/lmx-theme-provider-impl';
import { LMXThemeScope } from './themes/lmx-theme-scope';
import { LMXTypographiesImpl } from './themes/lmx-typographies-impl';
import { useLMXThemeData } from './themes/use-lmx-theme-data';
import { LMXNavigatorKeyImpl } from './utils/lmx-navigator-key-impl';
import { settle } from '../../test-support/settle';
import { userEventInAct as userEvent } from '../../test-support/user-event-in-act';
import { waitForInAct } from '../../test-support/wait-for-in-act';
import { MemoryPreferences } from '../../test-support/memory-preferences';
import { cssRgb } from '../../test-support/css-rgb';
import { fullScreen, mountOnPage, unmountAllFromPage } from '../../test-support/page-mount';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class FakeBrightness implements LMXPlatformBrightness {
  private readonly _listeners = new Set<() => void>();
  constructor(public isDark = false) {}
  subscribe(listener: () => void) {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }
  set(dark: boolean) {
    this.isDark = dark;
    for (const listener of this._listeners) listener();
  }
}

const typographies = new LMXTypographiesImpl('Lexend', 'Inter');
const colourSets = { light: lmxLightTheme, dark: lmxDarkTheme } as const;
const colourOf = (element: Element | null) => (element ? getComputedStyle(element).color : undefined);
const backgroundOf = (element: Element | null) =>
  element ? getComputedStyle(element).backgroundColor : undefined;
const screenshot = (name: string) => page.screenshot({ path: `../../test-results/screenshots/${name}.png` });

/** The kit as the root mounts it: a themed page and the overlay outlet over it. */
function mountKit(theme: 'light' | 'dark' = 'light') {
  const preferences = new MemoryPreferences();
  preferences.values.set('lmx_theme_type_key', theme);
  const brightness = new FakeBrightness();
  const provider = new LMXThemeProviderImpl(preferences, lmxLightTheme, lmxDarkTheme, brightness);
  const notifier = new LMXThemeNotifierImpl(provider);
  const navigatorKey = new LMXNavigatorKeyImpl();

  function Kit() {
    const data = useLMXThemeData(provider, notifier);
    return (
      <LMXThemeScope data={data} typographies={typographies}>
        <div style={{ height: '100vh', padding: 24 }}>
          <button type="button" id="opener">
            opener
          </button>
          <p>Página de fundo</p>
        </div>
        <LMXOverlayOutlet navigatorKey={navigatorKey} />
      </LMXThemeScope>
    );
  }
  const { container } = mountOnPage(<Kit />, fullScreen);
  return { navigatorKey, provider, notifier, brightness, preferences, container };
}

afterEach(() => {
  vi.useRealTimers();
  unmountAllFromPage();
});

beforeAll(async () => {
  await page.viewport(600, 960);
  await document.fonts.ready;
});

const barrier = () => document.querySelector<HTMLElement>('[data-lmx-barrier]');

describe('colour sets', () => {
  it('name 77 colours and fill each in both sets', () => {
    expect(lmxThemeColorNames).toHaveLength(77);
    expect(new Set(lmxThemeColorNames).size).toBe(77);
    for (const set of [lmxLightTheme, lmxDarkTheme]) {
      expect(Object.keys(set).sort()).toEqual([...lmxThemeColorNames].sort());
    }
  });

  it.each([
    ['light', 'rgb(255, 255, 255)', 'rgb(39, 39, 39)'],
    ['dark', 'rgb(39, 39, 39)', 'rgb(255, 255, 255)'],
  ] as const)('%s draws surface and main text from its set', (theme, surface, text) => {
    const { container } = mountKit(theme);
    const scope = container.querySelector('.lmx-theme') as HTMLElement;
    const style = getComputedStyle(scope);
    expect(style.getPropertyValue('--lmx-brand-dark')).toBe('#48004A');
    expect(style.backgroundColor).toBe(surface);
    expect(style.color).toBe(text);
  });

  it('system follows the device at once; a fixed type ignores it', async () => {
    const kit = mountKit('light');
    const scope = () => kit.container.querySelector('.lmx-theme') as HTMLElement;
    act(() => kit.brightness.set(true));
    expect(scope().dataset.lmxTheme).toBe('light');
    await act(() => kit.notifier.setTheme('system'));
    expect(kit.preferences.values.get('lmx_theme_type_key')).toBe('system');
    expect(scope().dataset.lmxTheme).toBe('dark');
    act(() => kit.brightness.set(false));
    expect(scope().dataset.lmxTheme).toBe('light');
    act(() => kit.brightness.set(true));
    expect(scope().dataset.lmxTheme).toBe('dark');
  });

  it('with nothing stored, starts dark on a dark device and light otherwise', () => {
    const brightness = new FakeBrightness(true);
    const provider = new LMXThemeProviderImpl(
      new MemoryPreferences(),
      lmxLightTheme,
      lmxDarkTheme,
      brightness,
    );
    expect(provider.currentTheme).toBe('dark');
    brightness.set(false);
    expect(provider.currentTheme).toBe('light');
  });
});

describe('toasts', () => {
  it.each([
    [2, 2000],
    [undefined, 4000],
  ])('with durantionInSeconds %s closes after %i ms', (seconds, milliseconds) => {
    vi.useFakeTimers();
    const { navigatorKey } = mountKit();
    const toast = new LMXToastImpl(navigatorKey);
    act(() =>
      toast.showBasic({
        message: 'Ponto registrado',
        position: 'floatingTop',
        type: 'success',
        ...(seconds === undefined ? {} : { durantionInSeconds: seconds }),
      }),
    );
    expect(document.querySelector('[data-lmx-toast]')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(milliseconds - 1));
    expect(document.querySelector('[data-lmx-toast]')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(document.querySelector('[data-lmx-toast]')).toBeNull();
  });

  it("stay as long as the application's time limits say", () => {
    vi.useFakeTimers();
    const { navigatorKey } = mountKit();
    const toast = new LMXToastImpl(navigatorKey, globalThis, { stretch: (ms) => ms * 10 });
    act(() => toast.showBasic({ message: 'Leia com calma', position: 'floatingTop', type: 'info' }));
    act(() => void vi.advanceTimersByTime(39_999));
    expect(navigatorKey.toasts).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1));
    expect(navigatorKey.toasts).toHaveLength(0);
  });

  it('are read from live regions that were on the page before them, an error as an alert', () => {
    const { navigatorKey } = mountKit();
    const layers = [...document.querySelectorAll('.lmx-toast-layer')];
    expect(layers.map((layer) => [layer.getAttribute('aria-live'), layer.textContent])).toEqual([
      ['polite', ''],
      ['polite', ''],
    ]);
    const toast = new LMXToastImpl(navigatorKey, { setTimeout: () => undefined });
    act(() => toast.showBasic({ message: 'Ponto registrado', position: 'floatingTop', type: 'success' }));
    act(() =>
      toast.showBasic({ message: 'Ponto não registrado', position: 'floatingBottom', type: 'error' }),
    );
    // The same elements as before the toasts, now holding them.
    expect([...document.querySelectorAll('.lmx-toast-layer')]).toEqual(layers);
    expect(layers.map((layer) => layer.textContent)).toEqual(['Ponto registrado', 'Ponto não registrado']);
    expect([...document.querySelectorAll('[data-lmx-toast]')].map((bar) => bar.getAttribute('role'))).toEqual(
      [null, 'alert'],
    );
  });

  it.each([
    ['right', 200, 0],
    ['left', -200, 0],
    ['up', 0, -120],
    ['down', 0, 120],
  ])('a swipe %s dismisses it', async (_direction, dx, dy) => {
    const { navigatorKey } = mountKit();
    act(() =>
      new LMXToastImpl(navigatorKey).showBasic({ message: 'Arraste', position: 'floatingTop', type: 'info' }),
    );
    const element = document.querySelector('[data-lmx-toast]') as HTMLElement;
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const pointer = { pointerId: 1, bubbles: true, isPrimary: true };
    act(() => {
      element.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, clientX: x, clientY: y }));
      element.dispatchEvent(
        new PointerEvent('pointermove', { ...pointer, clientX: x + dx, clientY: y + dy }),
      );
      element.dispatchEvent(new PointerEvent('pointerup', { ...pointer, clientX: x + dx, clientY: y + dy }));
    });
    await waitForInAct(() => expect(navigatorKey.toasts).toHaveLength(0));
  });

  it('a short drag puts the toast back', () => {
    const { navigatorKey } = mountKit();
    act(() =>
      new LMXToastImpl(navigatorKey).showBasic({ message: 'Fica', position: 'floatingTop', type: 'info' }),
    );
    const element = document.querySelector('[data-lmx-toast]') as HTMLElement;
    const pointer = { pointerId: 1, bubbles: true, clientX: 100, clientY: 40 };
    act(() => {
      element.dispatchEvent(new PointerEvent('pointerdown', pointer));
      element.dispatchEvent(new PointerEvent('pointerup', { ...pointer, clientX: 120 }));
    });
    expect(navigatorKey.toasts).toHaveLength(1);
  });

  it.each(['light', 'dark'] as const)('of each type, in %s', async (theme) => {
    const { navigatorKey } = mountKit(theme);
    const toast = new LMXToastImpl(navigatorKey, { setTimeout: () => undefined });
    const messages: [LMXToastType, string][] = [
      ['info', 'Sincronizando os dados do quiosque.'],
      ['success', 'Zovav registrado com sucesso!'],
      ['error', 'Não foi possível registrar o ponto. Tente novamente.'],
      ['warning', 'Aguarde um minuto para registrar o próximo ponto.'],
    ];
    act(() => {
      for (const [type, message] of messages) toast.showBasic({ message, type, position: 'floatingTop' });
    });
    const toasts = [...document.querySelectorAll<HTMLElement>('[data-lmx-toast]')];
    expect(toasts.map((element) => element.dataset.lmxToast)).toEqual([
      'info',
      'success',
      'error',
      'warning',
    ]);
    expect(getComputedStyle(toasts[3] as HTMLElement).color).toBe('rgb(39, 39, 39)');
    expect(getComputedStyle(toasts[0] as HTMLElement).color).toBe('rgb(255, 255, 255)');
    await settle(400);
    await screenshot(`toasts-${theme}`);
  });
});

describe('decision dialog', () => {
  function openDecision(kit: ReturnType<typeof mountKit>, isDismissible: boolean) {
    const events: string[] = [];
    let closed: Promise<void> | undefined;
    act(() => {
      closed = new LMXDialogImpl(kit.navigatorKey).showDecision({
        title: 'Nova atualização disponível!',
        message: 'Reinicie o aplicativo para aplicar a atualização. Deseja reiniciar agora?',
        negativeButtonLabel: 'Cancelar',
        positiveButtonLabel: 'Reiniciar',
        positiveAction: () => events.push(`positive, dialog open: ${kit.navigatorKey.hasModal}`),
        negativeAction: () => events.push(`negative, dialog open: ${kit.navigatorKey.hasModal}`),
        isDismissible,
      });
    });
    return { events, closed: closed as Promise<void> };
  }

  it('that is not dismissible stays when the barrier is tapped or Escape is pressed', async () => {
    const kit = mountKit();
    openDecision(kit, false);
    await userEvent.click(barrier() as HTMLElement, { position: { x: 10, y: 10 } });
    await userEvent.keyboard('{Escape}');
    expect(kit.navigatorKey.hasModal).toBe(true);
    expect(document.querySelector('[role="alertdialog"]')).not.toBeNull();
  });

  it('that is dismissible closes on a barrier tap without running an action', async () => {
    const kit = mountKit();
    const { events, closed } = openDecision(kit, true);
    await userEvent.click(barrier() as HTMLElement, { position: { x: 10, y: 10 } });
    await closed;
    expect(kit.navigatorKey.hasModal).toBe(false);
    expect(events).toEqual([]);
  });

  it.each([
    ['Reiniciar', 'positive, dialog open: false'],
    ['Cancelar', 'negative, dialog open: false'],
  ])('runs the action of %s only after the dialog closed', async (label, event) => {
    const kit = mountKit();
    const { events } = openDecision(kit, false);
    await userEvent.click(page.getByRole('button', { name: label }));
    expect(events).toEqual([event]);
    expect(document.querySelector('.lmx-dialog')).toBeNull();
  });

  it('takes the focus and gives it back to the opener', async () => {
    const kit = mountKit();
    const opener = document.getElementById('opener') as HTMLButtonElement;
    opener.focus();
    openDecision(kit, true);
    const dialog = document.querySelector('[role="dialog"]') as HTMLElement;
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-label')).toBe('Nova atualização disponível!');
    await userEvent.keyboard('{Tab}{Tab}{Tab}');
    expect(dialog.contains(document.activeElement)).toBe(true);
    await userEvent.keyboard('{Escape}');
    expect(kit.navigatorKey.hasModal).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it.each(['light', 'dark'] as const)('in %s', async (theme) => {
    const kit = mountKit(theme);
    openDecision(kit, true);
    await settle(300);
    await screenshot(`decision-dialog-${theme}`);

    const colours = colourSets[theme];
    const dialog = page
      .getByRole('dialog', { name: 'Nova atualização disponível!' })
      .element() as HTMLElement;
    const title = dialog.querySelector('h2');
    const message = dialog.querySelector('p');
    expect(title?.textContent).toBe('Nova atualização disponível!');
    expect(message?.textContent).toBe(
      'Reinicie o aplicativo para aplicar a atualização. Deseja reiniciar agora?',
    );
    expect([...dialog.querySelectorAll('button')].map((button) => button.textContent)).toEqual([
      'Cancelar',
      'Reiniciar',
    ]);
    expect([backgroundOf(dialog), colourOf(title), colourOf(message)]).toEqual([
      cssRgb(colours.surface),
      cssRgb(colours.textMain),
      cssRgb(colours.dialogMessage),
    ]);
    // A 520 px card (the viewport less 40 px a side) in the middle of the screen, over a barrier that
    // covers all of it; the two buttons share the width. Layout sizes, not drawn ones: a hovered or
    // pressed button is drawn scaled.
    expect(dialog.offsetWidth).toBe(520);
    expect(dialog.offsetLeft + dialog.offsetWidth / 2).toBe(innerWidth / 2);
    expect(Math.abs(dialog.offsetTop + dialog.offsetHeight / 2 - innerHeight / 2)).toBeLessThanOrEqual(1);
    const cover = barrier();
    expect([cover?.offsetWidth, cover?.offsetHeight]).toEqual([innerWidth, innerHeight]);
    const [negative, positive] = [...dialog.querySelectorAll('button')].map((button) => button.offsetWidth);
    expect(negative).toBeGreaterThan(100);
    expect(negative).toBe(positive);
  });
});

describe('bottom sheet', () => {
  it('resolves with the result it is closed with', async () => {
    const kit = mountKit();
    let shown: Promise<string | undefined> | undefined;
    act(() => {
      shown = new LMXBottomSheetImpl(kit.navigatorKey).show<string>((close) => (
        <button type="button" onClick={() => close('READER')}>
          Leitor
        </button>
      ));
    });
    await userEvent.click(page.getByRole('button', { name: 'Leitor' }));
    await expect(shown).resolves.toBe('READER');
  });

  it('without title, close button and drag indicator starts with its content', () => {
    const kit = mountKit();
    act(
      () =>
        void new LMXBottomSheetImpl(kit.navigatorKey).show(<p id="first">Conteúdo</p>, {
          showCloseButton: false,
        }),
    );
    const sheet = document.querySelector('.lmx-sheet') as HTMLElement;
    expect(sheet.querySelector('.lmx-sheet__header')).toBeNull();
    expect(sheet.firstElementChild?.firstElementChild?.id).toBe('first');
  });

  it('closes from its close button and by dragging it down, unless dragging is off', async () => {
    const kit = mountKit();
    const sheets = new LMXBottomSheetImpl(kit.navigatorKey);
    act(() => void sheets.show(<p>Conteúdo</p>, { title: 'Sobre' }));
    await userEvent.click(page.getByRole('button', { name: 'Fechar' }));
    expect(kit.navigatorKey.hasModal).toBe(false);

    const drag = (sheet: HTMLElement) => {
      const top = sheet.getBoundingClientRect().top + 10;
      const pointer = { pointerId: 2, bubbles: true, clientX: 200 };
      act(() => {
        sheet.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, clientY: top }));
        sheet.dispatchEvent(new PointerEvent('pointermove', { ...pointer, clientY: top + 400 }));
        sheet.dispatchEvent(new PointerEvent('pointerup', { ...pointer, clientY: top + 400 }));
      });
    };
    act(() => void sheets.show(<p>Arraste</p>, { enableDrag: false, isDismissible: false }));
    drag(document.querySelector('.lmx-sheet') as HTMLElement);
    expect(kit.navigatorKey.hasModal).toBe(true);
    act(() => void kit.navigatorKey.popModal());
    act(() => void sheets.show(<p>Arraste</p>));
    drag(document.querySelector('.lmx-sheet') as HTMLElement);
    expect(kit.navigatorKey.hasModal).toBe(false);
  });

  it.each(['light', 'dark'] as const)('with and without header, in %s', async (theme) => {
    const kit = mountKit(theme);
    const sheets = new LMXBottomSheetImpl(kit.navigatorKey);
    const text = 'Escolha a tela inicial do quiosque: o leitor de câmera ou o teclado de PIN.';
    const body = <p style={{ margin: 0 }}>{text}</p>;
    const colours = colourSets[theme];
    const sheet = () => document.querySelector<HTMLElement>('.lmx-sheet');
    /** The sheet lies along the bottom edge over the whole width, on the theme's surface. */
    const expectDockedAtTheBottom = () => {
      const panel = sheet();
      const bottom = (panel?.offsetTop ?? 0) + (panel?.offsetHeight ?? 0);
      expect([panel?.offsetLeft, panel?.offsetWidth, bottom]).toEqual([0, innerWidth, innerHeight]);
      expect(backgroundOf(sheet())).toBe(cssRgb(colours.surface));
      expect(sheet()?.querySelector('.lmx-sheet__content')?.textContent).toBe(text);
    };

    act(() => void sheets.show(body, { title: 'Tela inicial', showDragIndicator: true }));
    await settle(400);
    await screenshot(`bottom-sheet-header-${theme}`);
    expectDockedAtTheBottom();
    const title = sheet()?.querySelector('.lmx-sheet__header h2') ?? null;
    expect(title?.textContent).toBe('Tela inicial');
    expect(colourOf(title)).toBe(cssRgb(colours.textMain));
    const indicator = sheet()?.querySelector('.lmx-sheet__drag-indicator') ?? null;
    const grip = indicator as HTMLElement | null;
    expect([grip?.offsetWidth, grip?.offsetHeight, backgroundOf(grip)]).toEqual([
      48,
      4,
      cssRgb(colours.outline),
    ]);
    expect(page.getByRole('button', { name: 'Fechar' }).elements()).toHaveLength(1);

    act(() => void kit.navigatorKey.popModal());
    act(() => void sheets.show(body, { showCloseButton: false }));
    await settle(400);
    await screenshot(`bottom-sheet-no-header-${theme}`);
    expectDockedAtTheBottom();
    expect(sheet()?.querySelector('.lmx-sheet__header')).toBeNull();
    expect(page.getByRole('button', { name: 'Fechar' }).elements()).toHaveLength(0);
  });
});
