/**
 * The 77 named colours of one colour set. Every component reads its colours from the set through the
 * CSS custom property `--lmx-<name in kebab case>` (see `lmxThemeVariables`), so a theme switch is one
 * change of variables at the root.
 */
export const lmxThemeColorNames = [
  // brand
  'brandDark',
  'brand',
  'brandLight',
  'brandSurface',
  'onBrand',
  'secondary',
  'secondaryDark',
  'secondaryLight',
  'onSecondary',
  // surfaces and text
  'background',
  'surface',
  'surfaceVariant',
  'surfaceRaised',
  'textMain',
  'textSecondary',
  'textDisabled',
  'textInverse',
  'dialogMessage',
  // lines and barrier
  'outline',
  'divider',
  'barrier',
  // neutral greys
  'neutral0',
  'neutral50',
  'neutral100',
  'neutral200',
  'neutral300',
  'neutral400',
  'neutral500',
  'neutral600',
  'neutral700',
  'neutral800',
  'neutral900',
  // success, warning, info and error scales
  'successSurface',
  'successLight',
  'success',
  'successDark',
  'successText',
  'warningSurface',
  'warningLight',
  'warning',
  'warningDark',
  'warningText',
  'infoSurface',
  'infoLight',
  'info',
  'infoDark',
  'infoText',
  'errorSurface',
  'errorLight',
  'error',
  'errorDark',
  'errorText',
  // toasts
  'toastInfo',
  'toastSuccess',
  'toastError',
  'toastWarning',
  'toastText',
  'toastWarningText',
  // interaction
  'cursor',
  'textSelection',
  'hover',
  'highlight',
  'splash',
  'focus',
  // controls
  'buttonDisabled',
  'onButtonDisabled',
  'plg',
  'onPlg',
  'iconMain',
  'iconSecondary',
  'fieldBorder',
  'fieldBackground',
  'fieldHint',
  'skeletonBase',
  'skeletonHighlight',
  'white',
  'black',
] as const;

export type LMXThemeColorName = (typeof lmxThemeColorNames)[number];

/** One colour set: every named colour as a CSS colour text. */
export type LMXTheme = Readonly<Record<LMXThemeColorName, string>>;

/** The CSS custom property of a colour: `brandDark` → `--lmx-brand-dark`. */
export function lmxColorVariable(name: LMXThemeColorName): string {
  return `--lmx-${name.replace(/[A-Z0-9]+/g, (part) => `-${part.toLowerCase()}`)}`;
}

/** `var(--lmx-…)` of a colour, for inline styles. */
export function lmxColor(name: LMXThemeColorName): string {
  return `var(${lmxColorVariable(name)})`;
}
