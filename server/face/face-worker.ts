/**
 * The face engine's own thread: decodes pictures and runs the face detector, mesh and description models
 * of `@vladmandic/human` on the tfjs WebAssembly backend, so that the HTTP thread never waits on them.
 *
 * The package's Node builds need `@tensorflow/tfjs-converter` as a separate install; its self-contained
 * ESM build carries tfjs whole but, seeing Node, would pick a Node platform needing modules it does not
 * bundle. This thread is a worker, so it tells tfjs so (`WorkerGlobalScope`), and tfjs then uses the web
 * platform (fetch, performance, TextEncoder, all present in Node 20) with the file reader set below.
 * These globals exist only in this thread.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parentPort, workerData } from 'node:worker_threads';
import { downscale, ImageDecodeError } from './jpeg-decoder.ts';
import { decodePicture } from './picture.ts';
import type { FaceWorkerRequest, FaceWorkerResponse, FaceWorkerSetup } from './face-worker-protocol.ts';

const setup = workerData as FaceWorkerSetup;
const port = parentPort;
if (!port) throw new Error('The face worker must run in a worker thread.');

/** Pictures are brought down to this longer side before detection; the detector works at 256 pixels. */
const MAX_SIDE = 1280;

interface TensorLike {
  dispose(): void;
}

interface FaceResult {
  score: number;
  box: [number, number, number, number];
  embedding?: number[];
}

interface HumanInstance {
  load(): Promise<void>;
  detect(input: TensorLike): Promise<{ face: FaceResult[]; error: string | null }>;
  tf: {
    tensor(values: Uint8Array, shape: number[], dtype: 'int32'): TensorLike;
    setPlatform(name: string, platform: unknown): void;
    env(): { set(flag: string, value: boolean): void };
    io: { registerLoadRouter(router: (url: string | string[]) => unknown): void };
  };
  match: { similarity(a: number[], b: number[]): number };
}

(globalThis as Record<string, unknown>).WorkerGlobalScope ??= class WorkerGlobalScope {};
// The WebAssembly glue derives its own folder from this name; the binary itself is read below.
(globalThis as Record<string, unknown>).__dirname ??= setup.wasmDir;

function filePath(url: string): string {
  return url.startsWith('file:') ? fileURLToPath(url) : url;
}

/** tfjs reads the WebAssembly binaries through its platform's fetch; here they come from disk. */
const filePlatform = {
  async fetch(path: string): Promise<Response> {
    const bytes = await readFile(filePath(path));
    return new Response(bytes, { headers: { 'Content-Type': 'application/wasm' } });
  },
  now: (): number => performance.now(),
  encode: (text: string): Uint8Array => new TextEncoder().encode(text),
  decode: (bytes: Uint8Array, encoding: string): string => new TextDecoder(encoding).decode(bytes),
  isTypedArray: (value: unknown): boolean => ArrayBuffer.isView(value) && !(value instanceof DataView),
};

interface WeightsManifestGroup {
  paths: string[];
  weights: unknown[];
}

/** Loads a tfjs graph model (JSON plus weight files) from a `file://` address. */
function fileModelLoader(url: string | string[]): unknown {
  if (typeof url !== 'string' || !url.startsWith('file://')) return null;
  return {
    async load() {
      const jsonPath = fileURLToPath(url);
      const model = JSON.parse(await readFile(jsonPath, 'utf8')) as Record<string, unknown> & {
        weightsManifest: WeightsManifestGroup[];
      };
      const folder = new URL('.', url);
      const weightSpecs: unknown[] = [];
      const buffers: Buffer[] = [];
      for (const group of model.weightsManifest) {
        weightSpecs.push(...group.weights);
        for (const path of group.paths) buffers.push(await readFile(fileURLToPath(new URL(path, folder))));
      }
      const weights = Buffer.concat(buffers);
      return {
        modelTopology: model.modelTopology,
        format: model.format,
        generatedBy: model.generatedBy,
        convertedBy: model.convertedBy,
        signature: model.signature,
        userDefinedMetadata: model.userDefinedMetadata,
        weightSpecs,
        weightData: weights.buffer.slice(weights.byteOffset, weights.byteOffset + weights.byteLength),
      };
    },
  };
}

async function createHuman(): Promise<HumanInstance> {
  const module = (await import(pathToFileURL(setup.humanModule).href)) as {
    Human: new (config: unknown) => HumanInstance;
  };
  const human = new module.Human({
    backend: 'wasm',
    wasmPath: `${setup.wasmDir}/`,
    wasmPlatformFetch: true,
    modelBasePath: `${pathToFileURL(setup.modelDir).href}/`,
    cacheModels: false,
    debug: false,
    async: true,
    warmup: 'none',
    cacheSensitivity: 0,
    filter: { enabled: false },
    gesture: { enabled: false },
    body: { enabled: false },
    hand: { enabled: false },
    object: { enabled: false },
    segmentation: { enabled: false },
    face: {
      enabled: true,
      detector: {
        rotation: true,
        maxDetected: 3,
        minConfidence: 0.5,
        skipFrames: 0,
        skipTime: 0,
        return: false,
      },
      mesh: { enabled: true },
      attention: { enabled: false },
      iris: { enabled: false },
      description: { enabled: true, skipFrames: 0, skipTime: 0 },
      emotion: { enabled: false },
      antispoof: { enabled: false },
      liveness: { enabled: false },
    },
  });
  human.tf.env().set('PROD', true);
  human.tf.setPlatform('worker-files', filePlatform);
  human.tf.io.registerLoadRouter(fileModelLoader);
  await human.load();
  return human;
}

const humanReady = createHuman();

async function describe(picture: Uint8Array): Promise<FaceWorkerResponse> {
  const human = await humanReady;
  const image = downscale(decodePicture(picture, setup.maxPixels), MAX_SIDE);
  const input = human.tf.tensor(image.data, [1, image.height, image.width, 3], 'int32');
  try {
    const result = await human.detect(input);
    if (result.error) throw new Error(result.error);
    // The person at the kiosk is the nearest, so the largest usable face is theirs.
    const usable = result.face
      .filter((face) => face.embedding && face.embedding.length > 0)
      .sort((a, b) => b.box[2] * b.box[3] - a.box[2] * a.box[3]);
    const face = usable[0];
    if (!face?.embedding) return { kind: 'described', face: null };
    return {
      kind: 'described',
      face: {
        embedding: Float32Array.from(face.embedding),
        score: face.score,
        box: face.box,
        faces: usable.length,
      },
    };
  } finally {
    input.dispose();
  }
}

async function handle(request: FaceWorkerRequest): Promise<FaceWorkerResponse> {
  switch (request.kind) {
    case 'warmUp':
      await humanReady;
      return { kind: 'ready' };
    case 'describe':
      return describe(request.picture);
    case 'similarity': {
      const human = await humanReady;
      const probe = Array.from(request.probe);
      return {
        kind: 'similarities',
        values: request.candidates.map((candidate) => human.match.similarity(probe, Array.from(candidate))),
      };
    }
  }
}

// One request at a time: the backend runs one model at a time anyway.
let queue: Promise<void> = Promise.resolve();
port.on('message', (message: { id: number; request: FaceWorkerRequest }) => {
  queue = queue.then(async () => {
    try {
      port.postMessage({ id: message.id, ok: true, response: await handle(message.request) });
    } catch (error) {
      port.postMessage({
        id: message.id,
        ok: false,
        badPicture: error instanceof ImageDecodeError,
        message: error instanceof Error ? error.message : String(error),
      });
    }
  });
});
