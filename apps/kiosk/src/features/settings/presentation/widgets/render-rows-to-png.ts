import type { SettingsDeviceInfoRow } from './settings-device-info-rows';

export interface RowsPictureStyle {
  readonly background: string;
  readonly labelColor: string;
  readonly valueColor: string;
  readonly fontFamily: string;
}

const WIDTH = 720;
const PADDING = 24;
const ROW_HEIGHT = 36;
const GROUP_GAP = 16;
const FONT_SIZE = 16;

/**
 * Draws the rows as the sheet shows them (label on the left, bold value on the right cut with an
 * ellipsis, a gap between groups) on a canvas of their own at twice the logical size, and encodes it
 * as a PNG. Drawn from the row texts rather than copied from the page, so the picture never depends
 * on what is scrolled into view.
 */
export async function renderRowsToPng(
  groups: readonly (readonly SettingsDeviceInfoRow[])[],
  style: RowsPictureStyle,
  scale = 2,
): Promise<Blob> {
  const rows = groups.reduce((count, group) => count + group.length, 0);
  const height = PADDING * 2 + rows * ROW_HEIGHT + Math.max(0, groups.length - 1) * GROUP_GAP;
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH * scale;
  canvas.height = height * scale;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('The browser gave no 2D canvas to draw the device information on.');
  context.scale(scale, scale);
  context.fillStyle = style.background;
  context.fillRect(0, 0, WIDTH, height);
  context.textBaseline = 'middle';

  let y = PADDING;
  groups.forEach((group, index) => {
    if (index > 0) y += GROUP_GAP;
    for (const row of group) {
      const middle = y + ROW_HEIGHT / 2;
      context.font = `400 ${FONT_SIZE}px ${style.fontFamily}`;
      context.fillStyle = style.labelColor;
      context.textAlign = 'left';
      const label = fit(context, row.label, (WIDTH - PADDING * 2) / 2);
      context.fillText(label, PADDING, middle);
      const labelWidth = context.measureText(label).width;
      context.font = `700 ${FONT_SIZE}px ${style.fontFamily}`;
      context.fillStyle = style.valueColor;
      context.textAlign = 'right';
      context.fillText(fit(context, row.value, WIDTH - PADDING * 3 - labelWidth), WIDTH - PADDING, middle);
      y += ROW_HEIGHT;
    }
  });

  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob === null
          ? reject(new Error('The device information picture could not be encoded.'))
          : resolve(blob),
      'image/png',
    ),
  );
}

/** The text, cut with an ellipsis so that it fits the width in the context's current font. */
function fit(context: CanvasRenderingContext2D, text: string, width: number): string {
  if (context.measureText(text).width <= width) return text;
  let end = text.length;
  while (end > 0 && context.measureText(`${text.slice(0, end)}…`).width > width) end--;
  return `${text.slice(0, end)}…`;
}
