import { token } from '@duvaz/kernel/token';

/** The second start stage: installs the kiosk's HTTP hooks and identifies the device to telemetry. */
export interface AppSetup {
  init(): Promise<void>;
}

export const AppSetup = token<AppSetup>('AppSetup');

export interface AppSetupSteps {
  readonly interceptor: { init(): Promise<void> };
  readonly setupFirebase: { setup(): Promise<void> };
}

export class AppSetupImpl implements AppSetup {
  constructor(private readonly _steps: AppSetupSteps) {}

  async init(): Promise<void> {
    await this._steps.interceptor.init();
    await this._steps.setupFirebase.setup();
  }
}
