import { describe, expect, it } from 'vitest';
import { AppLocale } from '@/common/localization/app-locale';
import { CatalogLocale } from '@/common/localization/catalog-locale';
import { AppRouterImpl } from '@/common/navigate/app-router-impl';
import { AppRoutes } from '@/common/navigate/app-routes';
import type { LMXDecisionOptions, LMXDialog } from '@duvaz/design-system/library/lmx-dialog';
import { PunchUtilsImpl } from './punch-utils-impl';

CatalogLocale.set(AppLocale.enUS);

function setUp(answer: 'yes' | 'no', windowCloses: boolean) {
  const router = new AppRouterImpl({ initialRoute: AppRoutes.PinRoute() });
  const asked: LMXDecisionOptions[] = [];
  const dialog: LMXDialog = {
    show: () => Promise.resolve(undefined),
    showDecision: (options) => {
      asked.push(options);
      if (answer === 'yes') options.positiveAction();
      else options.negativeAction?.();
      return Promise.resolve();
    },
    close: () => false,
  };
  const window = {
    closed: false,
    closeCalls: 0,
    close(): void {
      this.closeCalls += 1;
      if (windowCloses) this.closed = true;
    },
  };
  return { utils: new PunchUtilsImpl(dialog, router, window), router, asked, window };
}

describe('PunchUtils.showCloseAppDialog', () => {
  it.each<['yes' | 'no', boolean, boolean, string]>([
    ['no', true, false, 'PinRoute'],
    ['yes', true, true, 'PinRoute'],
    ['yes', false, true, 'StartEmployerCodeRoute'],
  ])(
    'answer %s, window closable %s: close asked %s, then on %s',
    async (answer, closes, closeAsked, route) => {
      const { utils, router, asked, window } = setUp(answer, closes);
      await utils.showCloseAppDialog();
      expect(asked[0]?.message).toBe('Do you really want to exit the app?');
      expect(asked[0]?.positiveButtonLabel).toBe('Yes');
      expect(asked[0]?.negativeButtonLabel).toBe('No');
      expect(window.closeCalls > 0).toBe(closeAsked);
      expect(router.current?.name).toBe(route);
    },
  );
});
