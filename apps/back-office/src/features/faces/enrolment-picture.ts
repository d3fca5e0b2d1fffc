/** The longest side of a picture sent for enrolment: within the services' 1920 and quick to send. */
const maxSide = 1280;

type Source = ImageBitmap | HTMLVideoElement;

const sizeOf = (source: Source) =>
  source instanceof HTMLVideoElement
    ? { width: source.videoWidth, height: source.videoHeight }
    : { width: source.width, height: source.height };

/**
 * A photo (an uploaded file or the webcam's current frame) as the services take it for enrolment: a
 * JPEG of at most 1280 pixels a side, in Base64 without the `data:` prefix. Any image the browser decodes
 * is accepted; what reaches the services is always the JPEG drawn here.
 */
export async function enrolmentPicture(source: Blob | HTMLVideoElement): Promise<string> {
  const drawable: Source = source instanceof Blob ? await createImageBitmap(source) : source;
  const { width, height } = sizeOf(drawable);
  if (width === 0 || height === 0) throw new Error('The picture has no pixels.');
  const scale = Math.min(1, maxSide / Math.max(width, height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('The browser cannot draw the picture.');
  context.drawImage(drawable, 0, 0, canvas.width, canvas.height);
  if (drawable instanceof ImageBitmap) drawable.close();
  const dataUrl = canvas.toDataURL('image/jpeg', 0.9);
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}
