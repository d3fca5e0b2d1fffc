import type { AppScreenSizeHelper } from './app-screen-size-helper';

const smallScreenWidth = 380;

export class AppScreenSizeHelperImpl implements AppScreenSizeHelper {
  /** `screenWidth` reads the logical width of the screen the kiosk draws on. */
  constructor(private readonly _screenWidth: () => number = () => globalThis.innerWidth) {}

  get isSmallScreen(): boolean {
    return this._screenWidth() <= smallScreenWidth;
  }
}
