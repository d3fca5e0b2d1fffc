import { describe, expect, it } from 'vitest';
import type { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { CompaniesByManager } from '@/features/employer/domain/entities/companies-by-manager';
import { Company } from '@/features/employer/domain/entities/company';
import { Employer } from '@/features/employer/domain/entities/employer';
import { EmployerConfigRules } from '@/features/employer/domain/entities/employer-config-rules';
import { Manager } from '@/features/employer/domain/entities/manager';
import { SettingsHomeTypeMapper } from '@/common/navigate/settings-home-type-mapper';
import type { SettingsProvider } from '@/features/settings/shared/settings-provider';
import { AppRouterImpl } from '@/common/navigate/app-router-impl';
import { AppRoutes } from '@/common/navigate/app-routes';
import { AuthGuard } from './auth-guard';

const company = new Company({ id: 1, name: 'Matriz' });
const managerValidation = new EmployerConfigRules({ managerTotemValidation: true });
const manager = new CompaniesByManager(new Manager('12345'), [company]);

function setUp(
  employer: Employer | undefined,
  options: { manager?: CompaniesByManager; homeType?: SettingsHomeTypeMapper } = {},
) {
  const employerProvider = {
    currentEmployer: employer,
    companiesByManager: options.manager,
    linkedCompanieList: [
      ...(employer?.linkedCompanies ?? []),
      ...(employer?.selectedCompany ? [employer.selectedCompany] : []),
    ],
  } as Partial<EmployerProvider> as EmployerProvider;
  const settingsProvider = {
    homeTypeScreen: options.homeType ?? SettingsHomeTypeMapper.reader,
  } as Partial<SettingsProvider> as SettingsProvider;
  const router = new AppRouterImpl({
    guards: { StartEmployerCodeRoute: [new AuthGuard(employerProvider, settingsProvider)] },
  });
  return router;
}

async function home(router: AppRouterImpl): Promise<string> {
  void router.replace(AppRoutes.StartEmployerCodeRoute());
  await router.settled();
  return String(router.current);
}

describe('AuthGuard', () => {
  it.each([
    ['a fresh install shows the start screen', undefined, {}, 'StartEmployerCodeRoute(/start-employer-code)'],
    [
      'manager validation without a manager record goes to the manager code, even with companies linked',
      new Employer({ configRules: managerValidation, linkedCompanies: [company], selectedCompany: company }),
      {},
      'InsertManagerCodeRoute(/insert-manager-code, InsertManagerCodeRouteArgs{key: null, isFromLogin: true})',
    ],
    [
      'manager validation with a manager record and no company goes to the company choice',
      new Employer({ configRules: managerValidation }),
      { manager },
      'InsertCompanyRoute(/insert-company, InsertCompanyRouteArgs{key: null, isFromLogin: true})',
    ],
    [
      'a selected company without linked companies goes home',
      new Employer({ selectedCompany: company }),
      {},
      'PunchCameraRoute(/punch-camera, PunchCameraRouteArgs{key: null, onlyTakePicture: false})',
    ],
    [
      'the PIN home type goes to the PIN keypad',
      new Employer({ linkedCompanies: [company] }),
      { homeType: SettingsHomeTypeMapper.pin },
      'PinRoute(/pin, PinRouteArgs{key: null})',
    ],
    [
      'the READER home type (also an unreadable setting) goes to the camera',
      new Employer({ linkedCompanies: [company], logged: false }),
      { homeType: SettingsHomeTypeMapper.reader },
      'PunchCameraRoute(/punch-camera, PunchCameraRouteArgs{key: null, onlyTakePicture: false})',
    ],
  ])('%s', async (_case, employer, options, shown) => {
    const router = setUp(employer, options);
    expect(await home(router)).toBe(shown);
    expect(router.stack).toHaveLength(1);
  });

  it('replaces the camera with a freshly built camera when going home from it', async () => {
    const router = setUp(new Employer({ linkedCompanies: [company] }));
    await home(router);
    const camera = router.stack[0]?.id;
    expect(await home(router)).toContain('PunchCameraRoute');
    expect(router.stack[0]?.id).not.toBe(camera);
  });
});
