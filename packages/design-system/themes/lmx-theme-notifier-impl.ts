import { LMXChangeNotifier } from '../utils/lmx-change-notifier';
import type { LMXThemeNotifier } from './lmx-theme-notifier';
import type { LMXThemeProvider } from './lmx-theme-provider';
import type { LMXThemeType } from './lmx-theme-type';

export class LMXThemeNotifierImpl extends LMXChangeNotifier implements LMXThemeNotifier {
  private _value: LMXThemeType;

  constructor(private readonly _provider: LMXThemeProvider) {
    super();
    this._value = _provider.currentTheme;
  }

  get value(): LMXThemeType {
    return this._value;
  }

  async setTheme(type: LMXThemeType): Promise<void> {
    // Stored first (the preference write itself is synchronous), so listeners read the new colour set.
    const stored = this._provider.setThemeMode(type);
    this._value = type;
    this.notifyListeners();
    await stored;
  }
}
