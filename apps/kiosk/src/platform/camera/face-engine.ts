import type { Config, Human } from '@vladmandic/human';
import { measureFace, type MeasuredFace } from './measure-face';

/** The tfjs backends the engine can run on in a worker. */
export type FaceBackend = 'wasm' | 'webgl';

export interface FaceEngineOptions {
  /** Absolute URL of the folder of the models, ending in `/`. */
  readonly modelBaseUrl: string;
  /** Absolute URL of the folder of the tfjs WebAssembly binaries, ending in `/`. */
  readonly runtimeBaseUrl: string;
  /** A backend an earlier warm-up on this device chose: tried alone, without measuring the other. */
  readonly preferredBackend?: string | undefined;
}

/** Only what the kiosk reads of a face: where it is (mesh) and how the head is turned (angles). */
function engineConfig(options: FaceEngineOptions, backend: FaceBackend): Partial<Config> {
  return {
    backend,
    // Both are ours: without them the engine fetches its runtime from a public CDN and its models from a
    // path of its own.
    wasmPath: options.runtimeBaseUrl,
    wasmPlatformFetch: false,
    modelBasePath: options.modelBaseUrl,
    // The service worker already keeps the models offline; a second copy in IndexedDB would only take space.
    cacheModels: false,
    validateModels: true,
    debug: false,
    async: true,
    // Our own warm-up runs the engine's embedded sample face (no file is fetched for it).
    warmup: 'face',
    // Frames come about a second apart: a result reused from the previous frame, or a detector run skipped
    // because the frame looks alike, would show a face where it was a second ago. Every frame is examined
    // afresh, which is what the engine's per-frame caches (made for 30 frames a second) would prevent.
    cacheSensitivity: 0,
    skipAllowed: false,
    // Frames reach the engine as tensors, which bypass its image filters anyway: the camera's own exposure
    // suits the detector, and the filter chain would cost a WebGL pass and canvas copies on every frame.
    filter: { enabled: false, equalization: false, flip: false, return: false, autoBrightness: false },
    gesture: { enabled: false },
    body: { enabled: false },
    hand: { enabled: false },
    object: { enabled: false },
    segmentation: { enabled: false },
    face: {
      enabled: true,
      detector: {
        modelPath: 'blazeface.json',
        // Upright heads are the rule, but a tilted one is still meshed right when the crop is rotated.
        rotation: true,
        // One person stands at the kiosk; seeing a second or a third face is how the screen tells a crowd.
        maxDetected: 3,
        // Half: the engine's default (0.2) lets shadows and posters through as faces.
        minConfidence: 0.5,
        skipFrames: 0,
        skipTime: 0,
        return: false,
        mask: false,
      },
      // The mesh gives the face's own extent and the head angles.
      mesh: { enabled: true, modelPath: 'facemesh.json', keepInvalid: false },
      attention: { enabled: false },
      iris: { enabled: false },
      description: { enabled: false },
      emotion: { enabled: false },
      antispoof: { enabled: false },
      liveness: { enabled: false },
      gear: { enabled: false },
    },
  };
}

/** Whether a worker of this browser can draw with WebGL (on an OffscreenCanvas). */
function hasWebGl(): boolean {
  try {
    return typeof OffscreenCanvas !== 'undefined' && new OffscreenCanvas(1, 1).getContext('webgl2') !== null;
  } catch {
    return false;
  }
}

function candidatesFor(preferred: string | undefined): FaceBackend[] {
  const available: FaceBackend[] = hasWebGl() ? ['wasm', 'webgl'] : ['wasm'];
  const match = available.find((backend) => backend === preferred);
  return match !== undefined ? [match] : available;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The face detector and mesh, in the examiner's worker. The engine and its tfjs are loaded only here, when
 * faces are first wanted. The backend is chosen by measurement: each one this worker can run is warmed up on
 * the engine's sample face, and the faster one that finds the face is kept. The page is not cross-origin
 * isolated, so WebAssembly runs single-threaded (with SIMD where the browser has it).
 */
export class FaceEngine {
  private constructor(
    private readonly human: Human,
    readonly backend: FaceBackend,
    /** Milliseconds of one warm-up detection on each backend that worked. */
    readonly warmUpMs: Readonly<Partial<Record<FaceBackend, number>>>,
  ) {}

  /** Rejects, with every backend's reason, when no backend could run the models. */
  static async load(options: FaceEngineOptions): Promise<FaceEngine> {
    const candidates = candidatesFor(options.preferredBackend);
    const [first = 'wasm'] = candidates;
    const { Human } = await import('@vladmandic/human');
    const human = new Human(engineConfig(options, first));
    // Threads would need cross-origin isolation; saying so up front keeps tfjs from asking for that binary.
    human.tf.env().set('WASM_HAS_MULTITHREAD_SUPPORT', false);
    await human.load();
    const loaded = new Set(
      human.models
        .stats()
        .modelStats.filter((model) => model.loaded)
        .map((model) => model.name),
    );
    const missing = ['blazeface', 'facemesh'].filter((name) => !loaded.has(name));
    if (missing.length > 0) throw new Error(`the models ${missing.join(', ')} could not be loaded`);

    const warmUpMs: Partial<Record<FaceBackend, number>> = {};
    const reasons: string[] = [];
    for (const backend of candidates) {
      try {
        warmUpMs[backend] = await FaceEngine.warmUp(human, backend);
      } catch (error) {
        reasons.push(`${backend}: ${messageOf(error)}`);
      }
    }
    const timed = candidates.filter((backend) => warmUpMs[backend] !== undefined);
    const chosen = timed.reduce<FaceBackend | undefined>(
      (best, backend) =>
        best === undefined || (warmUpMs[backend] ?? 0) < (warmUpMs[best] ?? 0) ? backend : best,
      undefined,
    );
    if (chosen === undefined) throw new Error(reasons.join('; '));
    if (human.tf.getBackend() !== chosen) {
      // Back to the winner, whose weights then move back from the other backend: one more warm-up does
      // that now rather than on the first frame.
      await FaceEngine.switchTo(human, chosen);
      await human.warmup();
    }
    // A backend measured and not chosen would keep its WebGL context and textures for the worker's life.
    for (const backend of candidates) if (backend !== chosen) human.tf.removeBackend(backend);
    return new FaceEngine(human, chosen, warmUpMs);
  }

  /** Makes `backend` the engine's one, and fails when tfjs quietly settled on another. */
  private static async switchTo(human: Human, backend: FaceBackend): Promise<void> {
    if (human.tf.getBackend() !== backend) {
      human.config.backend = backend;
      await human.init();
    }
    const current = human.tf.getBackend();
    if (current !== backend)
      throw new Error(`the ${backend} backend did not start (tfjs runs on ${current})`);
  }

  /**
   * Milliseconds of the second detection of the sample face on `backend`: the first compiles and uploads
   * what the backend needs and is not what a frame will cost.
   */
  private static async warmUp(human: Human, backend: FaceBackend): Promise<number> {
    await FaceEngine.switchTo(human, backend);
    await human.warmup();
    const start = performance.now();
    const result = await human.warmup();
    const elapsed = performance.now() - start;
    if (result?.error) throw new Error(result.error);
    if ((result?.face.length ?? 0) === 0) throw new Error('the warm-up found no face in the sample picture');
    return elapsed;
  }

  /**
   * The faces of a frame, given to the engine as a tensor (which skips its canvas copies). On WebGL the
   * bitmap is uploaded as it is; on WebAssembly the frame's pixels, read once per frame and shared with the
   * QR scanner, become the tensor. (Handing over all four channels to spare the RGB copy was measured: the
   * engine's own alpha slice then costs more than the copy saves.)
   */
  async detect(frame: ImageBitmap, pixels: () => ImageData): Promise<MeasuredFace[]> {
    const tf = this.human.tf;
    const input = tf.browser.fromPixels(this.backend === 'webgl' ? frame : pixels());
    try {
      const result = await this.human.detect(input);
      if (result.error) throw new Error(result.error);
      return result.face.map(measureFace);
    } finally {
      tf.dispose(input);
    }
  }
}
