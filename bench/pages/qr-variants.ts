// Camera-sized pictures (1280 × 720) of a roster QR code as people show it: upright, inverted (light on dark,
// as dark badges and phone screens in dark mode show it), turned, of small modules, blurred, of low contrast.
// Each frame of a variant differs a little (place, size, tilt, sensor noise) from a seeded sequence, so that
// a read rate counts frames a decoder reads rather than one picture read or not, and is the same every run.
import QRCode from 'qrcode';

export const qrVariantNames = [
  'upright',
  'inverted',
  'rotated',
  'small modules',
  'blur',
  'low contrast',
] as const;
export type QrVariantName = (typeof qrVariantNames)[number];

interface VariantLook {
  /** Camera pixels per module. */
  readonly module: number;
  /** The tilt in degrees: a random one within ±`tilt`, or any angle when `anyAngle`. */
  readonly tilt: number;
  readonly anyAngle?: boolean;
  readonly dark: string;
  readonly light: string;
  /** A Gaussian blur of this radius in camera pixels (an out-of-focus or moving badge). */
  readonly blur?: number;
}

const looks: Record<QrVariantName, VariantLook> = {
  upright: { module: 4, tilt: 4, dark: '#141414', light: '#f0f0f0' },
  inverted: { module: 4, tilt: 4, dark: '#f0f0f0', light: '#141414' },
  rotated: { module: 4, tilt: 0, anyAngle: true, dark: '#141414', light: '#f0f0f0' },
  'small modules': { module: 1.4, tilt: 4, dark: '#141414', light: '#f0f0f0' },
  blur: { module: 4, tilt: 4, dark: '#141414', light: '#f0f0f0', blur: 2 },
  'low contrast': { module: 4, tilt: 4, dark: '#787878', light: '#949494' },
};

/** A roster QR value of the form the back office gives: the employer's code, a dash, 16 base32 characters. */
export const qrVariantText = 'DEMO1-K7Q2M9XW4RTB8HZN';

/** A small seeded generator (mulberry32): the same frames on every run. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const cameraSize = { width: 1280, height: 720 } as const;

/** A room-like background: a gradient with some texture, not a flat colour. */
function drawBackground(context: CanvasRenderingContext2D): void {
  const gradient = context.createLinearGradient(0, 0, cameraSize.width, cameraSize.height);
  gradient.addColorStop(0, '#6b6f76');
  gradient.addColorStop(1, '#a9a39a');
  context.fillStyle = gradient;
  context.fillRect(0, 0, cameraSize.width, cameraSize.height);
  for (let i = 0; i < 400; i++) {
    context.fillStyle = `rgba(${(i * 37) % 255}, ${(i * 91) % 255}, ${(i * 53) % 255}, 0.15)`;
    context.fillRect((i * 131) % cameraSize.width, (i * 71) % cameraSize.height, 24, 12);
  }
}

const { modules } = QRCode.create(qrVariantText, { errorCorrectionLevel: 'M' });

/**
 * Draws frame `index` of `variant` on `context` (a 1280 × 720 canvas that reads back often): the code
 * within the middle of the picture, where the kiosk's portrait crop sees it, then sensor noise.
 */
export function drawQrVariant(
  context: CanvasRenderingContext2D,
  variant: QrVariantName,
  index: number,
): void {
  const look = looks[variant];
  const random = seeded(qrVariantNames.indexOf(variant) * 1000 + index + 1);
  drawBackground(context);
  const module = look.module * (0.9 + 0.2 * random());
  const side = (modules.size + 8) * module;
  const angle = ((look.anyAngle ? 360 * random() : look.tilt * (2 * random() - 1)) * Math.PI) / 180;
  // The portrait crop is the middle 405 pixels of the width: the code stays inside it.
  const x = cameraSize.width / 2 + (2 * random() - 1) * 40;
  const y = cameraSize.height / 2 + (2 * random() - 1) * 180;
  context.save();
  context.filter = look.blur === undefined ? 'none' : `blur(${look.blur}px)`;
  context.translate(x, y);
  context.rotate(angle);
  context.translate(-side / 2, -side / 2);
  context.fillStyle = look.light;
  context.fillRect(0, 0, side, side);
  context.fillStyle = look.dark;
  context.beginPath();
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (modules.get(row, column)) context.rect((column + 4) * module, (row + 4) * module, module, module);
    }
  }
  context.fill();
  context.restore();
  // Sensor noise: ±8 levels on each channel.
  const pixels = context.getImageData(0, 0, cameraSize.width, cameraSize.height);
  const data = pixels.data;
  for (let i = 0; i < data.length; i += 4) {
    const noise = Math.round(16 * random() - 8);
    data[i] = (data[i] ?? 0) + noise;
    data[i + 1] = (data[i + 1] ?? 0) + noise;
    data[i + 2] = (data[i + 2] ?? 0) + noise;
  }
  context.putImageData(pixels, 0, 0);
}
