import type { FrameDetectors } from './frame-detectors';
import type { FrameExamination } from './frame-examination';
import type { FrameExaminer } from './frame-examiner';
import type { FrameExaminerReply, FrameExaminerRequest } from './frame-examiner-protocol';
import { PortraitFrame } from './portrait-frame';

/** The part of a `Worker` the examiner uses. */
export interface ExaminerWorker {
  onmessage: ((event: MessageEvent<FrameExaminerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: FrameExaminerRequest, transfer: Transferable[]): void;
  terminate(): void;
}

export interface FrameExaminerImplOptions {
  /** The app's base URL, absolute; the face engine's files are served below it. */
  readonly assetBaseUrl: string;
  /** The face backend an earlier examiner's warm-up chose on this device. */
  readonly preferredFaceBackend?: string | undefined;
  /** Told the face backend a warm-up chose. */
  readonly onFaceBackend?: (backend: string) => void;
}

interface Pending {
  resolve(reply: FrameExaminerReply): void;
  reject(error: Error): void;
}

/**
 * The main-thread side of a camera screen's detectors: it sends each request to the examiner's worker with
 * an id and settles it with the one reply of that id. When the worker fails, every pending and later call
 * rejects; `close` ends the worker.
 */
export class FrameExaminerImpl implements FrameExaminer {
  private readonly pending = new Map<number, Pending>();
  private lastId = 0;
  private stopped: Error | undefined;
  private warmUpMs: Readonly<Record<string, number>> | undefined;

  constructor(
    private readonly worker: ExaminerWorker,
    private readonly options: FrameExaminerImplOptions,
  ) {
    worker.onmessage = (event) => this.settle(event.data);
    worker.onerror = (event) => {
      // An uncaught error inside the worker comes as an ErrorEvent; a worker that cannot start, as a bare Event.
      const reason =
        typeof event.message === 'string' && event.message !== '' ? event.message : 'it did not start';
      this.stop(new Error(`The frame examiner's worker failed: ${reason}.`));
    };
    worker.onmessageerror = () =>
      this.stop(new Error("A reply of the frame examiner's worker could not be read."));
    worker.postMessage(
      {
        kind: 'configure',
        assetBaseUrl: options.assetBaseUrl,
        preferredFaceBackend: options.preferredFaceBackend,
      },
      [],
    );
  }

  /** True once the worker failed or was closed: every later call rejects. */
  get isStopped(): boolean {
    return this.stopped !== undefined;
  }

  /** Tells the worker that a new camera screen begins: faces are tracked afresh. */
  reset(): void {
    if (this.stopped !== undefined) return;
    try {
      this.worker.postMessage({ kind: 'reset' }, []);
    } catch {
      // A worker that cannot take a message fails the next request, which says why.
    }
  }

  /** Milliseconds of one warm-up detection on each face backend tried, once faces were prepared. */
  get faceWarmUpMs(): Readonly<Record<string, number>> | undefined {
    return this.warmUpMs;
  }

  async prepare(detectors: FrameDetectors): Promise<{ readonly faceBackend?: string }> {
    const reply = await this.request((id) => ({ kind: 'prepare', id, detectors: plain(detectors) }), []);
    if (reply.kind !== 'prepared') throw new Error(`The frame examiner answered "${reply.kind}" to prepare.`);
    this.warmUpMs = reply.faceWarmUpMs;
    if (reply.faceBackend === undefined) return {};
    this.options.onFaceBackend?.(reply.faceBackend);
    return { faceBackend: reply.faceBackend };
  }

  async examine(frame: ImageBitmap, detectors: FrameDetectors): Promise<FrameExamination> {
    if (!isPortraitAspect(frame.width, frame.height)) {
      const size = frame.width === 0 ? 'a closed or empty bitmap' : `${frame.width} × ${frame.height}`;
      frame.close();
      throw new Error(`The frame examiner takes portrait frames (9:16), not ${size}.`);
    }
    const reply = await this.request(
      (id) => ({ kind: 'examine', id, frame, detectors: plain(detectors) }),
      [frame],
      () => frame.close(),
    );
    if (reply.kind !== 'examined') throw new Error(`The frame examiner answered "${reply.kind}" to examine.`);
    return reply.examination;
  }

  close(): void {
    this.stop(new Error('The frame examiner is closed.'));
  }

  private request(
    message: (id: number) => FrameExaminerRequest,
    transfer: Transferable[],
    unsent: () => void = () => undefined,
  ): Promise<FrameExaminerReply> {
    if (this.stopped !== undefined) {
      unsent();
      return Promise.reject(this.stopped);
    }
    const id = ++this.lastId;
    return new Promise<FrameExaminerReply>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.worker.postMessage(message(id), transfer);
      } catch (error) {
        this.pending.delete(id);
        unsent();
        const reason = error instanceof Error ? error.message : String(error);
        reject(new Error(`The request could not be sent to the frame examiner: ${reason}`));
      }
    });
  }

  private settle(reply: FrameExaminerReply): void {
    const pending = this.pending.get(reply.id);
    if (pending === undefined) return;
    this.pending.delete(reply.id);
    if (reply.kind === 'failed') pending.reject(new Error(reply.message));
    else pending.resolve(reply);
  }

  private stop(reason: Error): void {
    if (this.stopped !== undefined) return;
    this.stopped = reason;
    this.worker.terminate();
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const { reject } of pending) reject(reason);
  }
}

/**
 * Whether a frame has the portrait frame's aspect (to within a pixel of rounding): the worker scales it to
 * the portrait frame, whatever its resolution.
 */
function isPortraitAspect(width: number, height: number): boolean {
  if (width <= 0 || height <= 0) return false;
  return Math.abs(width - (height * PortraitFrame.width) / PortraitFrame.height) <= 1;
}

/** The detectors as plain data: the caller's object may be anything with the two flags. */
function plain(detectors: FrameDetectors): FrameDetectors {
  return { qrCode: detectors.qrCode, face: detectors.face };
}
