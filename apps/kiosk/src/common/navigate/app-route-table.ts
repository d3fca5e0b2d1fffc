/**
 * How a page enters: the platform's default page transition, a modal full-screen page, a fade, or a slide
 * in from the right with a fade.
 */
type AppRoutePresentation = 'platformDefault' | 'fullscreenDialog' | 'fadeIn' | 'slideInFromRight';

export interface AppRouteDefinition {
  readonly name: string;
  readonly path: string;
  readonly presentation: AppRoutePresentation;
  /** Presented modally as a full-screen page. */
  readonly fullscreenDialog: boolean;
  /** False: the page is discarded while another covers it and built anew when it shows again. */
  readonly maintainState: boolean;
}

/**
 * The kiosk's twelve routes in declaration order; the first is the initial route. A route's name is
 * unique and is what code compares routes by.
 */
export const AppRouteTable = Object.freeze([
  {
    name: 'SplashRoutePage',
    path: '/',
    presentation: 'fullscreenDialog',
    fullscreenDialog: true,
    maintainState: true,
  },
  {
    name: 'CpfRoute',
    path: '/cpf',
    presentation: 'platformDefault',
    fullscreenDialog: false,
    maintainState: true,
  },
  {
    name: 'StartEmployerCodeRoute',
    path: '/start-employer-code',
    presentation: 'platformDefault',
    fullscreenDialog: false,
    maintainState: true,
  },
  {
    name: 'InsertEmployerCodeRoute',
    path: '/insert-employer-code',
    presentation: 'platformDefault',
    fullscreenDialog: false,
    maintainState: true,
  },
  {
    name: 'LoadingRoute',
    path: '/loading',
    presentation: 'platformDefault',
    fullscreenDialog: false,
    maintainState: true,
  },
  {
    name: 'InsertCompanyRoute',
    path: '/insert-company',
    presentation: 'platformDefault',
    fullscreenDialog: false,
    maintainState: true,
  },
  {
    name: 'InsertManagerCodeRoute',
    path: '/insert-manager-code',
    presentation: 'platformDefault',
    fullscreenDialog: false,
    maintainState: true,
  },
  {
    name: 'PermissionRoute',
    path: '/permission',
    presentation: 'platformDefault',
    fullscreenDialog: false,
    maintainState: true,
  },
  {
    name: 'PunchCameraRoute',
    path: '/punch-camera',
    presentation: 'fadeIn',
    fullscreenDialog: false,
    maintainState: false,
  },
  { name: 'PinRoute', path: '/pin', presentation: 'fadeIn', fullscreenDialog: false, maintainState: false },
  {
    name: 'SettingsRoute',
    path: '/settings',
    presentation: 'slideInFromRight',
    fullscreenDialog: true,
    maintainState: true,
  },
  {
    name: 'OfflineRoute',
    path: '/offline',
    presentation: 'slideInFromRight',
    fullscreenDialog: false,
    maintainState: true,
  },
] as const satisfies readonly AppRouteDefinition[]);

export type AppRouteName = (typeof AppRouteTable)[number]['name'];
