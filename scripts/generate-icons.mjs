// Regenerates apps/kiosk/public/assets/icons/ from the lucide-static package (ISC licence): each of the kiosk's
// icon names is served as the nearest glyph of that set. Run with `node scripts/generate-icons.mjs`
// after changing the table or upgrading the package; the output is committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules', 'lucide-static', 'icons');
const target = join(root, 'apps', 'kiosk', 'public', 'assets', 'icons');

/** Kiosk icon name → lucide glyph. */
export const iconGlyphs = {
  'icone-arrow-right': 'arrow-right',
  'icone-bars': 'menu',
  'icone-camera': 'camera',
  'icone-check': 'check',
  'icone-chevron-left': 'chevron-left',
  'icone-circle-exclamation': 'circle-alert',
  'icone-circle-info': 'info',
  'icone-clock-rotate-left': 'history',
  'icone-clock': 'clock',
  'icone-close': 'x',
  'icone-delete-left': 'delete',
  'icone-diagram': 'chart-network',
  'icone-dialpad': 'grip',
  'icone-download': 'download',
  'icone-file-invoice': 'file-text',
  'icone-gear': 'settings',
  'icone-home': 'house',
  'icone-list-check': 'list-checks',
  'icone-logout': 'log-out',
  'icone-mobile-screen': 'smartphone',
  'icone-palette': 'palette',
  'icone-qrcode': 'qr-code',
  'icone-refresh': 'refresh-cw',
  'icone-share': 'share-2',
  'icone-spinner': 'loader-circle',
  'icone-star': 'star',
  'icone-user-clock': 'user-round-clock',
  'icone-wifi-off': 'wifi-off',
  'icones-globe': 'globe',
};

mkdirSync(target, { recursive: true });
for (const [name, glyph] of Object.entries(iconGlyphs)) {
  const svg = readFileSync(join(source, `${glyph}.svg`), 'utf8')
    // The class names would only repeat the glyph's name; the licence comment stays.
    .replace(/\n\s*class="[^"]*"/, '');
  writeFileSync(join(target, `${name}.svg`), svg);
}
console.info(`${Object.keys(iconGlyphs).length} icons written to ${target}`);
