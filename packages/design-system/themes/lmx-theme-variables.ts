import { lmxColorVariable, lmxThemeColorNames, type LMXTheme } from './lmx-theme';

/** The CSS custom properties of a colour set. */
export function lmxThemeVariables(colors: LMXTheme): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const name of lmxThemeColorNames) variables[lmxColorVariable(name)] = colors[name];
  variables['--lmx-barrier-color'] = `color-mix(in srgb, ${colors.barrier} 40%, transparent)`;
  return variables;
}
