import { lazy, type ReactNode } from 'react';
import type { AppRouteName } from '@/common/navigate/app-route-table';
import type { PageRouteInfo, RouteArgsByName } from '@/common/navigate/page-route-info';
import { SplashScreenPage } from '@/features/splash/presentation/splash-screen-page';
import { LoadingScreen } from '@/common/layout/loading-screen';

const StartEmployerCodeScreen = lazy(() =>
  import('@/features/employer/presentation/screens/start-employer-code-screen').then((module) => ({
    default: module.StartEmployerCodeScreen,
  })),
);
const InsertEmployerCodeScreen = lazy(() =>
  import('@/features/employer/presentation/screens/insert-employer-code-screen').then((module) => ({
    default: module.InsertEmployerCodeScreen,
  })),
);
const InsertManagerCodeScreen = lazy(() =>
  import('@/features/employer/presentation/screens/insert-manager-code-screen').then((module) => ({
    default: module.InsertManagerCodeScreen,
  })),
);
const InsertCompanyScreen = lazy(() =>
  import('@/features/employer/presentation/screens/insert-company-screen').then((module) => ({
    default: module.InsertCompanyScreen,
  })),
);
const PinScreen = lazy(() =>
  import('@/features/punch/presentation/screens/pin-screen').then((module) => ({
    default: module.PinScreen,
  })),
);
const CpfScreen = lazy(() =>
  import('@/features/punch/presentation/screens/cpf-screen').then((module) => ({
    default: module.CpfScreen,
  })),
);
const PunchCameraScreen = lazy(() =>
  import('@/features/punch/presentation/screens/punch-camera-screen').then((module) => ({
    default: module.PunchCameraScreen,
  })),
);
const SettingsScreen = lazy(() =>
  import('@/features/settings/presentation/screens/settings-screen').then((module) => ({
    default: module.SettingsScreen,
  })),
);
const OfflineScreen = lazy(() =>
  import('@/features/offline_punch/presentation/screens/offline-screen').then((module) => ({
    default: module.OfflineScreen,
  })),
);
const PermissionScreen = lazy(() =>
  import('@/common/layout/permission-screen').then((module) => ({ default: module.PermissionScreen })),
);

/** A page for every route: a route without a page does not compile. */
type AppPageBuilders = {
  readonly [N in AppRouteName]: (args: RouteArgsByName[N]) => ReactNode;
};

/** The page of each route. */
const appRoutePages: AppPageBuilders = {
  SplashRoutePage: () => <SplashScreenPage />,
  StartEmployerCodeRoute: () => <StartEmployerCodeScreen />,
  InsertEmployerCodeRoute: () => <InsertEmployerCodeScreen />,
  LoadingRoute: (args) => <LoadingScreen text={args.text} cancelable={args.cancelable} />,
  InsertCompanyRoute: (args) => <InsertCompanyScreen isFromLogin={args.isFromLogin} />,
  InsertManagerCodeRoute: (args) => <InsertManagerCodeScreen isFromLogin={args.isFromLogin} />,
  PermissionRoute: (args) => <PermissionScreen fromLogin={args.fromLogin} />,
  PinRoute: () => <PinScreen />,
  PunchCameraRoute: (args) => <PunchCameraScreen onlyTakePicture={args.onlyTakePicture} />,
  CpfRoute: (args) => <CpfScreen onSuccess={args.onSuccess} employee={args.employee} />,
  SettingsRoute: () => <SettingsScreen />,
  OfflineRoute: () => <OfflineScreen />,
};

/** The page of a route. */
export function appPageOf(route: PageRouteInfo): ReactNode {
  const build = (appRoutePages as Readonly<Record<AppRouteName, (args: unknown) => ReactNode>>)[route.name];
  return build(route.args);
}
