import type { CameraController } from './camera-controller';
import type { CameraFrame } from './camera-frame';
import { portraitCropOf } from './portrait-frame';

/** The stream asked of the front camera: its high preset, no audio. */
const frontCameraConstraints: MediaStreamConstraints = {
  audio: false,
  // `ideal`, not `exact`: a tablet whose camera cannot give 1280 × 720 still opens it.
  video: { facingMode: 'user', width: { ideal: 1280 }, height: { ideal: 720 } },
};

/** JPEG quality of a still picture grabbed from the preview (it is recompressed before it is sent). */
const grabbedPictureQuality = 0.92;
/**
 * How long a camera may take to give a photo before the preview's frame is taken instead: some camera
 * drivers (and captured streams) never answer `takePhoto`, and an employee must not wait on them.
 */
const photoTimeoutMilliseconds = 3000;

/**
 * The front camera over `getUserMedia`. The preview is a muted inline video element; the frame feed follows
 * the frames it shows (`requestVideoFrameCallback`), and an examined frame is the centre of the picture
 * cropped to the portrait aspect in one `createImageBitmap`, at the camera's resolution (the examiner's
 * worker scales it to the portrait frame), so no pixel passes through script on this thread. Still pictures come from `ImageCapture.takePhoto` where the browser
 * has it, else from a full-resolution grab of the preview.
 */
export class CameraControllerImpl implements CameraController {
  readonly previewElement: HTMLVideoElement;
  private _stream: MediaStream | undefined;
  private _initializing: Promise<void> | undefined;
  private _initialized = false;
  private _disposed = false;
  private _feed: number | undefined;
  private _feedUsesAnimationFrames = false;

  constructor(
    private readonly _media: Pick<MediaDevices, 'getUserMedia'> = navigator.mediaDevices,
    doc: Document = document,
  ) {
    const video = doc.createElement('video');
    video.muted = true;
    video.autoplay = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    this.previewElement = video;
  }

  get isInitialized(): boolean {
    return this._initialized && !this._disposed;
  }

  initialize(): Promise<void> {
    this._initializing ??= this._open();
    return this._initializing;
  }

  private async _open(): Promise<void> {
    if (this._media === undefined) throw new Error('This browser gives no access to cameras.');
    const stream = await this._media.getUserMedia(frontCameraConstraints);
    if (this._disposed) {
      stopTracks(stream);
      throw new Error('The camera was released while it was opening.');
    }
    this._stream = stream;
    const video = this.previewElement;
    video.srcObject = stream;
    if (video.readyState < HTMLMediaElement.HAVE_METADATA) {
      await new Promise<void>((resolve, reject) => {
        video.addEventListener('loadedmetadata', () => resolve(), { once: true });
        video.addEventListener('error', () => reject(new Error('The camera stream could not be shown.')), {
          once: true,
        });
      });
    }
    await video.play();
    this._initialized = !this._disposed;
  }

  startImageStream(onFrame: (frame: CameraFrame) => void): void {
    if (this._feed !== undefined || !this.isInitialized) return;
    const video = this.previewElement;
    const frameOf = (now: number): CameraFrame => ({
      timeMicros: Math.round(now * 1000),
      toPortraitBitmap: () => this._grabPortrait(),
    });
    if (typeof video.requestVideoFrameCallback === 'function') {
      const next: VideoFrameRequestCallback = (now) => {
        if (this._feed === undefined) return;
        this._feed = video.requestVideoFrameCallback(next);
        onFrame(frameOf(now));
      };
      this._feedUsesAnimationFrames = false;
      this._feed = video.requestVideoFrameCallback(next);
    } else {
      const next: FrameRequestCallback = (now) => {
        if (this._feed === undefined) return;
        this._feed = requestAnimationFrame(next);
        onFrame(frameOf(now));
      };
      this._feedUsesAnimationFrames = true;
      this._feed = requestAnimationFrame(next);
    }
  }

  stopImageStream(): void {
    if (this._feed === undefined) return;
    if (this._feedUsesAnimationFrames) cancelAnimationFrame(this._feed);
    else this.previewElement.cancelVideoFrameCallback(this._feed);
    this._feed = undefined;
  }

  private async _grabPortrait(): Promise<ImageBitmap | undefined> {
    const video = this.previewElement;
    if (this._disposed || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return undefined;
    const crop = portraitCropOf(video.videoWidth, video.videoHeight);
    if (crop.width === 0 || crop.height === 0) return undefined;
    // The crop alone, at the camera's resolution: scaling in the same call costs the UI thread about
    // four times as much, so the examiner's worker scales the frame to the portrait frame itself.
    return createImageBitmap(video, crop.x, crop.y, crop.width, crop.height);
  }

  async takePicture(): Promise<Blob> {
    const track = this._stream?.getVideoTracks()[0];
    if (track === undefined || !this.isInitialized) throw new Error('The camera is not open.');
    if (typeof ImageCapture === 'function') {
      try {
        const photo = await withTimeout(new ImageCapture(track).takePhoto(), photoTimeoutMilliseconds);
        if (photo !== undefined && photo.size > 0) return photo;
      } catch {
        // Some cameras (and the test browser's fake one) refuse photos; the preview's frame is the picture.
      }
    }
    return this._grabFullPicture();
  }

  private async _grabFullPicture(): Promise<Blob> {
    const video = this.previewElement;
    if (video.videoWidth === 0 || video.videoHeight === 0)
      throw new Error('The camera shows no picture yet.');
    const canvas = new OffscreenCanvas(video.videoWidth, video.videoHeight);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('The picture could not be drawn.');
    context.drawImage(video, 0, 0);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: grabbedPictureQuality });
  }

  pausePreview(): void {
    if (this.isInitialized) this.previewElement.pause();
  }

  resumePreview(): void {
    if (this.isInitialized) void this.previewElement.play().catch(() => undefined);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.stopImageStream();
    if (this._stream !== undefined) stopTracks(this._stream);
    this._stream = undefined;
    this.previewElement.pause();
    this.previewElement.srcObject = null;
  }
}

/** The promise's value, or undefined when it has not settled within `milliseconds`. */
function withTimeout<T>(promise: Promise<T>, milliseconds: number): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    const timer = setTimeout(() => resolve(undefined), milliseconds);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
