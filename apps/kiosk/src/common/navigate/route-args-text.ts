import { displayText } from '@/platform/utils/display-text';

/** The text form of a route-arguments record: its name, then its fields in braces. */
export function routeArgsText(name: string, fields: Readonly<Record<string, unknown>>): string {
  const parts = Object.entries(fields).map(
    ([field, value]) => `${field}: ${typeof value === 'function' ? 'Function' : displayText(value)}`,
  );
  return `${name}{${parts.join(', ')}}`;
}
