import type { FrameDetectors } from './frame-detectors';
import type { FrameExamination } from './frame-examination';
import type { FrameExaminer, FrameExaminerFactory } from './frame-examiner';
import { FrameExaminerImpl, type ExaminerWorker } from './frame-examiner-impl';

export interface FrameExaminerFactoryOptions {
  /** Absolute URL below which the face engine's files are served; the app's base URL by default. */
  readonly assetBaseUrl?: string;
  /** How long the page may stay hidden before the worker and its detectors are let go. */
  readonly releaseAfterHiddenMs?: number;
  /** Starts the examiner's worker; the module worker of this folder by default. */
  readonly startWorker?: () => ExaminerWorker;
  /** Where the page's visibility is read and followed; the document by default. */
  readonly visibility?: PageVisibility;
}

/** The part of `document` that tells whether the page is hidden. */
export interface PageVisibility {
  readonly hidden: boolean;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

const defaultReleaseAfterHiddenMs = 5 * 60 * 1000;

/**
 * One examiner worker for the life of the page: started by the first camera screen, kept warm between
 * screens (its QR scanner and face engine stay loaded, so a later screen is ready at once), and let go
 * when the page stays hidden for long (the kiosk in the background no longer holds the engine's memory).
 * Each screen gets its own handle; closing it ends that screen's use only. A worker that failed or was let
 * go is started again by the next call that needs it.
 */
export class FrameExaminerFactoryImpl implements FrameExaminerFactory {
  private shared: FrameExaminerImpl | undefined;
  private faceBackend: string | undefined;
  private hiddenTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly releaseAfterHiddenMs: number;

  constructor(private readonly options: FrameExaminerFactoryOptions = {}) {
    this.releaseAfterHiddenMs = options.releaseAfterHiddenMs ?? defaultReleaseAfterHiddenMs;
    const visibility = options.visibility ?? (typeof document === 'undefined' ? undefined : document);
    visibility?.addEventListener('visibilitychange', () => this.onVisibility(visibility.hidden));
  }

  create(): FrameExaminer {
    this.current().reset();
    let closed = false;
    const pending = new Set<(error: Error) => void>();
    const closedError = (): Error => new Error('The frame examiner is closed.');
    // A screen's calls settle as the worker answers, or reject as soon as the screen closes its handle.
    const settle = <T>(call: () => Promise<T>): Promise<T> =>
      new Promise<T>((resolve, reject) => {
        pending.add(reject);
        call()
          .then(resolve, reject)
          .finally(() => pending.delete(reject));
      });
    return {
      prepare: (detectors: FrameDetectors) =>
        closed ? Promise.reject(closedError()) : settle(() => this.current().prepare(detectors)),
      examine: (frame: ImageBitmap, detectors: FrameDetectors): Promise<FrameExamination> => {
        if (!closed) return settle(() => this.current().examine(frame, detectors));
        frame.close();
        return Promise.reject(closedError());
      },
      close: () => {
        closed = true;
        for (const reject of pending) reject(closedError());
        pending.clear();
      },
    };
  }

  /** Lets the worker go now; the next camera screen starts another. */
  release(): void {
    this.shared?.close();
    this.shared = undefined;
  }

  private current(): FrameExaminerImpl {
    if (this.shared === undefined || this.shared.isStopped) this.shared = this.start();
    return this.shared;
  }

  private start(): FrameExaminerImpl {
    const worker =
      this.options.startWorker?.() ??
      new Worker(new URL('./frame-examiner.worker.ts', import.meta.url), {
        type: 'module',
        name: 'frame-examiner',
      });
    return new FrameExaminerImpl(worker, {
      assetBaseUrl: this.options.assetBaseUrl ?? new URL(import.meta.env.BASE_URL, document.baseURI).href,
      preferredFaceBackend: this.faceBackend,
      onFaceBackend: (backend) => {
        this.faceBackend = backend;
      },
    });
  }

  private onVisibility(hidden: boolean): void {
    clearTimeout(this.hiddenTimer);
    this.hiddenTimer = undefined;
    if (hidden) this.hiddenTimer = setTimeout(() => this.release(), this.releaseAfterHiddenMs);
  }
}
