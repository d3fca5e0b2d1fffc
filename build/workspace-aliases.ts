// The import prefixes of the repository, one table for TypeScript's paths, Vite and Vitest alike: `@/` is
// the kiosk's own source, and each shared package is reached by its `@duvaz/` name. Packages are plain
// TypeScript sources compiled by whichever program imports them, so no package is built on its own.
import { fileURLToPath } from 'node:url';

const at = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url));

/** The shared packages, for any program of the repository. */
export const packageAliases: Readonly<Record<string, string>> = {
  '@duvaz/design-system': at('packages/design-system'),
  '@duvaz/kernel': at('packages/kernel'),
  '@duvaz/br-documents': at('packages/br-documents'),
  '@duvaz/wire': at('packages/wire'),
  '@duvaz/staff-schema': at('packages/staff-schema'),
};

/** The kiosk's prefixes: its `src/` as `@/`, and the packages. */
export const kioskAliases: Readonly<Record<string, string>> = {
  '@': at('apps/kiosk/src'),
  ...packageAliases,
};
