/** The largest picture sent: portrait width by height, in pixels. */
const MAX_WIDTH = 1080;
const MAX_HEIGHT = 1920;
const JPEG_QUALITY = 0.7;

/** Recompression of captured photos before they are sent. */
export const ImageUtils = {
  /**
   * Decodes a Base64 image (any format the browser reads), turns it upright by its orientation tag,
   * scales it down to fit within 1080 × 1920 keeping its proportions (each side rounded to the nearest
   * pixel), and returns it as Base64 of a JPEG of quality 70 — re-encoded even when no scaling was
   * needed. Empty input, or anything that cannot be decoded, gives empty text.
   */
  async compressImageFromBase64WithQuality(base64: string): Promise<string> {
    if (base64 === '') return '';
    let bitmap: ImageBitmap | undefined;
    try {
      bitmap = await createImageBitmap(new Blob([decodeBase64(base64)]), { imageOrientation: 'from-image' });
      const { width, height } = targetSize(bitmap.width, bitmap.height);
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (context === null) return '';
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, width, height);
      const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
      return encodeBase64(new Uint8Array(await jpeg.arrayBuffer()));
    } catch {
      return '';
    } finally {
      bitmap?.close();
    }
  },

  /** The bytes of a file (a captured picture) as Base64. */
  async base64OfBlob(file: Blob): Promise<string> {
    return encodeBase64(new Uint8Array(await file.arrayBuffer()));
  },
};

function targetSize(width: number, height: number): { width: number; height: number } {
  if (width <= MAX_WIDTH && height <= MAX_HEIGHT) return { width, height };
  const scale = Math.min(MAX_WIDTH / width, MAX_HEIGHT / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function decodeBase64(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function encodeBase64(bytes: Uint8Array): string {
  const chunk = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
