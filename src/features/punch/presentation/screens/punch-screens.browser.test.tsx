/*
 * Mounts the PIN and CPF screens in a browser and drives them as a user would, by clicking keys
 * and typing. `registry` supplies the services and hands back the router and the recorded events
 * and toasts, which the tests compare with what the screen shows. `mount` renders a screen under
 * that registry and remembers the root, so the hook after each test can remove it. Keys are found
 * by their Portuguese labels, so the locale has to be set before the first test.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppPatchState } from '@/common/layout/app-patch-state';
import { AppPatchUpdater } from '@/common/layout/app-patch-updater';
import { AppServiceLocatorProvider } from '@/common/layout/app-service-locator-context';
import { AppLocale } from '@/common/localization/app-locale';
import { CatalogLocale } from '@/common/localization/catalog-locale';
import { AppRouter } from '@/common/navigate/app-router';
import { AppRouterImpl } from '@/common/navigate/app-router-impl';
import { AppRoutes } from '@/common/navigate/app-routes';
import { EmployerProvider } from '@/common/shared/employer-provider';
import { LMXDialog } from '@/design_system/library/lmx-dialog';
import { LMXToast, type LMXToastOptions } from '@/design_system/library/lmx-toast';
import { Employee } from '@/features/employee/domain/entities/employee';
import { SyncDataProvider } from '@/features/sync_data/shared/sync-data-provider';
import { AppPermission } from '@/platform/device/app-permission';
import { ServiceLocator } from '@/platform/utils/service-locator';
import { PunchBloc } from '../bloc/punch-bloc';
import { GetEmployee, type PunchEvent } from '../bloc/punch-event';
import { PunchState } from '../bloc/punch-state';
import { PunchUtils } from '../utils/punch-utils';
import { CpfScreen } from './cpf-screen';
import { PinScreen } from './pin-screen';

// React warns about updates wrapped in `act` unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The screens' registry: the real router over hand-written fakes of the punch flow and providers. */
function registry(isFiveDigits = false) {
  const locator = new ServiceLocator();
  const router = new AppRouterImpl({ initialRoute: AppRoutes.PinRoute() });
  const events: PunchEvent[] = [];
  const toasts: LMXToastOptions[] = [];
  // The fake only records events: its state stays the initial one and subscribers are not called,
  // so whatever the screen shows comes from its own state.
  const bloc: PunchBloc = {
    state: new PunchState(),
    add: (event) => {
      events.push(event);
      return Promise.resolve();
    },
    subscribe: () => () => undefined,
  };
  locator.registerSingleton(AppRouter, router);
  locator.registerSingleton(PunchBloc, bloc);
  // The double cast lets the fake carry just two members; a screen that reads another one gets
  // undefined.
  locator.registerSingleton(EmployerProvider, {
    isFiveDigits,
    getEmployerName: 'EMPRESA DEMO',
  } as Partial<EmployerProvider> as EmployerProvider);
  locator.registerSingleton(SyncDataProvider, {
    syncData: () => Promise.resolve(),
    lastSyncDateIsOlderOneDay: { lastSyncDate: undefined, isOlderOneDay: false },
  });
  locator.registerSingleton(AppPermission, {
    hasPermission: () => Promise.resolve(true),
    requestPermission: () => Promise.resolve(true),
    openPermissionsSettings: () => Promise.resolve(true),
  });
  locator.registerSingleton(PunchUtils, { showCloseAppDialog: () => Promise.resolve() });
  locator.registerSingleton(AppPatchState, {
    currentPatchNumber: 0,
    updateDownloaded: false,
    setCurrentPatchNumber: () => undefined,
    setUpdateDownloaded: () => undefined,
    subscribe: () => () => undefined,
  });
  locator.registerSingleton(AppPatchUpdater, {
    currentPatchNumber: () => Promise.resolve(0),
    isNewPatchAvailable: () => Promise.resolve(false),
    downloadUpdate: () => Promise.resolve(),
    restart: () => Promise.resolve(),
  });
  locator.registerSingleton(LMXDialog, {
    show: () => Promise.resolve(undefined),
    showDecision: () => Promise.resolve(),
    close: () => false,
  });
  locator.registerSingleton(LMXToast, { showBasic: (options) => void toasts.push(options) });
  return { locator, router, events, toasts };
}

/**
 * Shared by all tests in the file: `mount` adds to it and the hook after each test empties it.
 */
const mounted: { root: Root; container: HTMLElement }[] = [];

function mount(locator: ServiceLocator, screen: ReactNode): HTMLElement {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  // `act` flushes the render and its effects, so the container can be queried as soon as `mount`
  // returns.
  act(() => root.render(<AppServiceLocatorProvider value={locator}>{screen}</AppServiceLocatorProvider>));
  mounted.push({ root, container });
  return container;
}

const keyOf = (container: HTMLElement, name: string): HTMLButtonElement => {
  const key = [...container.querySelectorAll<HTMLButtonElement>('button.keyboard-key')].find(
    (button) => button.getAttribute('aria-label') === name,
  );
  // Fails with the key's name, which tells more than a click on undefined would.
  if (key === undefined) throw new Error(`no key ${name}`);
  return key;
};
const tap = (container: HTMLElement, ...names: string[]) => {
  // One `act` per key lets the screen render before the next click, so each key sees the PIN left
  // by the one before.
  for (const name of names) act(() => keyOf(container, name).click());
};
/**
 * Returns the attribute as text, hence the comparisons with 'true' and 'false' strings.
 */
const filledDots = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-testid="pin-dots"] li')].map((dot) =>
    dot.getAttribute('data-filled'),
  );
const keyNames = (container: HTMLElement) =>
  [...container.querySelectorAll('button.keyboard-key')].map((button) => button.getAttribute('aria-label'));

beforeAll(() => {
  CatalogLocale.set(AppLocale.ptBR);
});

afterEach(() => {
  // Real timers come back even when a test fails midway, so a fake clock cannot leak into the next
  // one.
  vi.useRealTimers();
  // `splice(0)` empties the shared list while handing over its entries, so no root is unmounted
  // twice.
  for (const { root, container } of mounted.splice(0)) {
    act(() => root.unmount());
    container.remove();
  }
});

describe('the PIN screen', () => {
  it.each<[boolean, number, boolean]>([
    [false, 4, false],
    [true, 5, true],
  ])('with five digits %s shows %s positions, letter row %s', (isFiveDigits, positions, letters) => {
    const { locator } = registry(isFiveDigits);
    const container = mount(locator, <PinScreen />);
    expect(filledDots(container)).toEqual(Array<string>(positions).fill('false'));
    expect(keyNames(container).includes('T')).toBe(letters);
    // Checks the order of the first letter keys. Without a letter row both sides are empty lists,
    // and the line above does the checking.
    expect(keyNames(container).slice(0, letters ? 3 : 0)).toEqual(letters ? ['T', 'G', 'N'] : []);
    // The registry holds the name in capitals; the screen shows it with only the initials
    // capitalized.
    expect(container.textContent).toContain('Empresa Demo');
    expect(container.textContent).toContain('Digite seu PIN de acesso');
  });

  it.each<[boolean, string[], string]>([
    [false, ['1', '2', '3', '4'], '1234'],
    [true, ['T', '1', 'G', '2', 'N'], 'T1G2N'],
  ])('with five digits %s the last character sends the PIN %s', (isFiveDigits, keys, pin) => {
    const { locator, events } = registry(isFiveDigits);
    const container = mount(locator, <PinScreen />);
    tap(container, ...keys.slice(0, -1));
    // Nothing may be sent one character early: after 1, 2, 3 the list is still empty, and the 4
    // sends '1234'.
    expect(events).toEqual([]);
    tap(container, ...keys.slice(-1));
    expect(events).toEqual([new GetEmployee({ pin })]);
  });

  it('clears the dots 800 ms after a complete PIN, and a key on a complete PIN sends nothing more', () => {
    // The fake clock has to be in place before the last digit is tapped, or the clearing delay
    // would run on real time.
    vi.useFakeTimers();
    const { locator, events } = registry();
    const container = mount(locator, <PinScreen />);
    // The fifth tap falls within the delay, while the four dots are still filled, and must neither
    // change the PIN nor send a second event.
    tap(container, '1', '2', '3', '4', '5');
    expect(filledDots(container)).toEqual(['true', 'true', 'true', 'true']);
    expect(events).toEqual([new GetEmployee({ pin: '1234' })]);
    // 799 ms and then 1 ms more pin the clearing to exactly 800 ms.
    act(() => void vi.advanceTimersByTime(799));
    expect(filledDots(container)).toEqual(['true', 'true', 'true', 'true']);
    act(() => void vi.advanceTimersByTime(1));
    expect(filledDots(container)).toEqual(['false', 'false', 'false', 'false']);
  });

  it('backspace removes the last character and does nothing on an empty PIN', () => {
    const { locator } = registry();
    const container = mount(locator, <PinScreen />);
    // The first 'Apagar' meets an empty PIN, 7 and 8 fill two dots, and the second 'Apagar' leaves
    // one.
    tap(container, 'Apagar', '7', '8', 'Apagar');
    expect(filledDots(container)).toEqual(['true', 'false', 'false', 'false']);
  });

  it('the camera key opens the reader', () => {
    const { locator, router, events } = registry();
    const container = mount(locator, <PinScreen />);
    tap(container, 'Câmera');
    expect(router.current?.name).toBe('PunchCameraRoute');
    expect(events).toEqual([]);
  });
});

describe('the CPF screen', () => {
  const employee = new Employee({ id: 1, name: 'Ana Beatriz Souza', cpf: '52998224725', foreigner: false });

  const typeCpf = (container: HTMLElement, text: string) => {
    const input = container.querySelector('input') as HTMLInputElement;
    for (const character of text) {
      act(() => {
        // React tracks values assigned through the element itself and would ignore the event as no
        // change. The prototype's setter bypasses that tracking, so the change handler runs.
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
        // Each character is appended to the value on display, including any separators the screen
        // has already inserted.
        setter?.call(input, input.value + character);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
    }
    return input;
  };

  it.each<[string, string, number, number]>([
    ['the stored CPF continues at its last digit', '52998224725', 1, 0],
    ['another valid CPF is refused with the toast', '11144477735', 0, 1],
  ])('%s', (_case, digits, successes, toastCount) => {
    const { locator, toasts } = registry();
    let calls = 0;
    const container = mount(
      locator,
      <CpfScreen
        employee={employee}
        onSuccess={() => {
          calls += 1;
        }}
      />,
    );
    const input = typeCpf(container, digits);
    // The field shows the mask: 52998224725 becomes 529.982.247-25.
    expect(input.value).toBe(digits.replace(/(\d{3})(\d{3})(\d{3})(\d{2})/, '$1.$2.$3-$4'));
    expect(calls).toBe(successes);
    // A count of 0 builds an empty list, so the accepted CPF must raise no toast at all.
    expect(toasts.map((toast) => toast.message)).toEqual(Array(toastCount).fill('CPF inválido.'));
    // `every` holds on an empty list, so this line constrains only the refused CPF.
    expect(toasts.every((toast) => toast.type === 'error' && toast.durantionInSeconds === 2)).toBe(true);
    expect(container.textContent).toContain('Ana Beatriz Souza');
  });
});
