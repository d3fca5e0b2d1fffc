import type { DeviceFacts, DeviceInformationSource } from './device-information-source';

/** The user-agent client hints this source asks for. */
interface HighEntropyValues {
  readonly model?: string;
  readonly platformVersion?: string;
}

/** The parts of `navigator` read here; `userAgentData` exists in Chromium only. */
export interface DeviceNavigator {
  readonly userAgent: string;
  readonly language?: string;
  readonly languages?: readonly string[];
  readonly webdriver?: boolean;
  readonly userAgentData?: { getHighEntropyValues(hints: string[]): Promise<HighEntropyValues> };
}

/**
 * Model and system version from the high-entropy user-agent hints, falling back to the user-agent
 * text. Chromium's reduced user agent writes the model as "K", which is no model. No browser names the
 * manufacturer, so it stays absent. The device counts as physical unless the browser declares itself
 * driven by automation, the one sign of a non-human, non-device session a page can see.
 */
export class DeviceInformationSourceImpl implements DeviceInformationSource {
  private _facts: Promise<DeviceFacts> | undefined;

  constructor(private readonly _navigator: DeviceNavigator = globalThis.navigator) {}

  deviceFacts(): Promise<DeviceFacts> {
    this._facts ??= this._readFacts();
    return this._facts;
  }

  languageTag(): string {
    return this._navigator.languages?.[0] ?? this._navigator.language ?? '';
  }

  private async _readFacts(): Promise<DeviceFacts> {
    const fromAgent = parseUserAgent(this._navigator.userAgent);
    let hints: HighEntropyValues = {};
    try {
      hints = (await this._navigator.userAgentData?.getHighEntropyValues(['model', 'platformVersion'])) ?? {};
    } catch {
      // The browser may refuse high-entropy hints; the user-agent text still tells something.
    }
    return Object.freeze({
      model: presentModel(hints.model) ?? fromAgent.model,
      manufacturer: undefined,
      isPhysicalDevice: this._navigator.webdriver !== true,
      operatingSystemVersion: releaseOf(hints.platformVersion) ?? fromAgent.androidVersion,
    });
  }
}

function parseUserAgent(userAgent: string): {
  model: string | undefined;
  androidVersion: string | undefined;
} {
  const segments = firstParenthesised(userAgent)
    .split(';')
    .map((segment) => segment.trim());
  const at = segments.findIndex((segment) => /^Android\b/.test(segment));
  if (at < 0) return { model: undefined, androidVersion: undefined };
  const androidVersion = releaseOf(/^Android ([\d.]+)/.exec(segments[at] ?? '')?.[1]);
  // Old agents put a locale ("ko-kr") before the model; WebViews add "wv" after it.
  const model = segments
    .slice(at + 1)
    .find((segment) => segment !== '' && segment !== 'wv' && !/^[a-z]{2}[-_][a-z]{2}$/i.test(segment));
  return { model: presentModel(model?.replace(/\s*Build\/.*$/, '')), androidVersion };
}

/** The text inside the first parentheses, which may nest ("moto g(6)"). */
function firstParenthesised(text: string): string {
  const start = text.indexOf('(');
  if (start < 0) return '';
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return text.slice(start + 1, i);
  }
  return text.slice(start + 1);
}

function presentModel(model: string | undefined): string | undefined {
  const trimmed = model?.trim();
  return trimmed === undefined || trimmed === '' || trimmed === 'K' ? undefined : trimmed;
}

/** "13.0.0" → "13", "8.1.0" → "8.1": the release number as the system writes it. */
function releaseOf(version: string | undefined): string | undefined {
  if (version === undefined || version === '') return undefined;
  return version.replace(/(?:\.0)+$/, '');
}
