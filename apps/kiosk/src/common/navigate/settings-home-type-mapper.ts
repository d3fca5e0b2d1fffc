/**
 * The home screen types, each with the text the settings store for it. It lives with the navigation, below
 * the features: the start route's guard picks the home page by it, the settings store it and the
 * employer's binding sets the reader.
 */
export class SettingsHomeTypeMapper {
  static readonly reader = new SettingsHomeTypeMapper('reader', 'READER');
  static readonly pin = new SettingsHomeTypeMapper('pin', 'PIN');
  static readonly values: readonly SettingsHomeTypeMapper[] = Object.freeze([
    SettingsHomeTypeMapper.reader,
    SettingsHomeTypeMapper.pin,
  ]);

  private constructor(
    readonly name: 'reader' | 'pin',
    readonly value: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `SettingsHomeTypeMapper.${this.name}`;
  }
}
