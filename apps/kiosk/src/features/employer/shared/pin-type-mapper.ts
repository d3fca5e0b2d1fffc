/**
 * Length of the employees' PINs and of the manager code: five characters for `fiveDigits`, four for
 * `fourDigits` (and when the employer sends none). Each type carries the text the service uses for it.
 */
export class PinTypeMapper {
  static readonly fourDigits = new PinTypeMapper('fourDigits', 'PIN_D4_0_9');
  static readonly fiveDigits = new PinTypeMapper('fiveDigits', 'PIN_D5_VXR_0_9');
  static readonly values: readonly PinTypeMapper[] = Object.freeze([
    PinTypeMapper.fourDigits,
    PinTypeMapper.fiveDigits,
  ]);

  private constructor(
    readonly name: 'fourDigits' | 'fiveDigits',
    readonly value: string,
  ) {
    Object.freeze(this);
  }

  /** The type whose service text is `value`; any other text is an error naming the supported ones. */
  static fromValue(value: string): PinTypeMapper {
    const found = PinTypeMapper.values.find((type) => type.value === value);
    if (found === undefined) {
      const supported = PinTypeMapper.values.map((type) => type.value).join(', ');
      throw new RangeError(`\`${value}\` is not one of the supported values: ${supported}`);
    }
    return found;
  }

  toString(): string {
    return `PinTypeMapper.${this.name}`;
  }
}
