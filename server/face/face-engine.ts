import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type {
  DescribedFace,
  FaceWorkerReply,
  FaceWorkerRequest,
  FaceWorkerResponse,
  FaceWorkerSetup,
} from './face-worker-protocol.ts';
import { MAX_GATED_PIXELS } from './picture-gate.ts';

export type { DescribedFace } from './face-worker-protocol.ts';

/** Describes faces in pictures and compares the descriptions. */
export interface FaceEngine {
  /** The most prominent face of a JPEG or PNG picture, or null when it holds no usable face. */
  describe(picture: Uint8Array): Promise<DescribedFace | null>;
  /** Similarity (0 to 1) of `probe` to each candidate, in order. */
  similarities(probe: Float32Array, candidates: readonly Float32Array[]): Promise<number[]>;
  /** Loads the models now rather than at the first request. */
  warmUp(): Promise<void>;
  close(): Promise<void>;
}

/** The picture cannot be read (not JPEG or PNG, corrupt, too large). */
export class PictureError extends Error {}

/** The engine cannot run (its models or runtime failed to load). */
export class FaceEngineUnavailableError extends Error {}

const require = createRequire(import.meta.url);

export function defaultFaceWorkerSetup(): FaceWorkerSetup {
  // The package's exports map names no subpath usable here, so the files are found beside its main build.
  const distDir = dirname(require.resolve('@vladmandic/human'));
  return {
    humanModule: join(distDir, 'human.node-wasm.js'),
    modelDir: join(distDir, '..', 'models'),
    wasmDir: join(dirname(require.resolve('@tensorflow/tfjs-backend-wasm/package.json')), 'dist'),
    maxPixels: MAX_GATED_PIXELS,
  };
}

// The worker runs TypeScript through tsx's loader, registered inside the thread so that it works under
// any parent (tsx, Vitest, plain Node with a loader).
const BOOTSTRAP = `
const { parentPort, workerData } = require('node:worker_threads');
import(workerData.loader)
  .then((api) => api.tsImport(workerData.entry, workerData.entry))
  .catch((error) => parentPort.postMessage({ id: -1, ok: false, badPicture: false, message: String((error && error.stack) || error) }));
`;

/** tsx's ESM API entry, read from its package's exports map (the CommonJS entry cannot be imported). */
function tsxEsmApi(): string {
  const manifest = require('tsx/package.json') as {
    exports: Record<string, { import: { default: string } }>;
  };
  const entry = manifest.exports['./esm/api']?.import.default;
  if (!entry) throw new FaceEngineUnavailableError('The installed tsx offers no ESM API.');
  return pathToFileURL(join(dirname(require.resolve('tsx/package.json')), entry)).href;
}

interface Pending {
  resolve(response: FaceWorkerResponse): void;
  reject(error: Error): void;
  timer: NodeJS.Timeout;
}

/** `FaceEngine` over `@vladmandic/human`, run in a worker thread started at the first request. */
export class HumanFaceEngine implements FaceEngine {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(
    private readonly setup: FaceWorkerSetup = defaultFaceWorkerSetup(),
    private readonly timeoutMs = 60_000,
  ) {}

  async describe(picture: Uint8Array): Promise<DescribedFace | null> {
    const response = await this.call({ kind: 'describe', picture });
    if (response.kind !== 'described') throw new Error('The face engine answered out of turn.');
    return response.face;
  }

  async similarities(probe: Float32Array, candidates: readonly Float32Array[]): Promise<number[]> {
    if (candidates.length === 0) return [];
    const response = await this.call({ kind: 'similarity', probe, candidates: [...candidates] });
    if (response.kind !== 'similarities') throw new Error('The face engine answered out of turn.');
    return response.values;
  }

  async warmUp(): Promise<void> {
    await this.call({ kind: 'warmUp' });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    this.failAll(new FaceEngineUnavailableError('The face engine was stopped.'));
    if (worker) await worker.terminate();
  }

  private start(): Worker {
    const worker = new Worker(BOOTSTRAP, {
      eval: true,
      workerData: {
        ...this.setup,
        loader: tsxEsmApi(),
        entry: new URL('./face-worker.ts', import.meta.url).href,
      },
    });
    worker.on('message', (reply: FaceWorkerReply) => this.onReply(reply));
    // A worker may throw anything, not only an Error.
    worker.on('error', (error: unknown) =>
      this.onStopped(worker, error instanceof Error ? error : new Error(String(error))),
    );
    worker.on('exit', (code) =>
      this.onStopped(worker, new Error(`The face engine stopped (exit code ${code}).`)),
    );
    // The engine must not keep the process alive on its own.
    worker.unref();
    return worker;
  }

  private call(request: FaceWorkerRequest): Promise<FaceWorkerResponse> {
    this.worker ??= this.start();
    const worker = this.worker;
    const id = this.nextId++;
    return new Promise<FaceWorkerResponse>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new FaceEngineUnavailableError('The face engine did not answer in time.'));
      }, this.timeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      worker.postMessage({ id, request });
    });
  }

  private onReply(reply: FaceWorkerReply): void {
    if (reply.id === -1 && !reply.ok) {
      this.failAll(new FaceEngineUnavailableError(`The face engine failed to start: ${reply.message}`));
      return;
    }
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    clearTimeout(pending.timer);
    if (reply.ok) pending.resolve(reply.response);
    else if (reply.badPicture) pending.reject(new PictureError(reply.message));
    else pending.reject(new FaceEngineUnavailableError(reply.message));
  }

  private onStopped(worker: Worker, error: Error): void {
    if (this.worker !== worker) return;
    this.worker = undefined;
    this.failAll(new FaceEngineUnavailableError(error.message));
  }

  private failAll(error: Error): void {
    for (const [id, pending] of this.pending) {
      clearTimeout(pending.timer);
      pending.reject(error);
      this.pending.delete(id);
    }
  }
}
