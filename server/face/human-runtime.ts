/**
 * Starts `@vladmandic/human` in Node: its `human.node-wasm.js` build on the tfjs WebAssembly backend (no
 * native binaries), with the WebAssembly binaries and the models read from the installed packages.
 * Nothing is fetched from the network.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type * as Tf from '@tensorflow/tfjs-core';
import type { Config, Human } from '@vladmandic/human';

export interface HumanSetup {
  /** Absolute path of the package's `dist/human.node-wasm.js`. */
  humanModule: string;
  /** Folder of the package's model files. */
  modelDir: string;
  /** Folder of the tfjs WebAssembly binaries. */
  wasmDir: string;
}

/** Human with its tfjs typed: the build's own copy of `@tensorflow/tfjs-core`. */
export interface HumanRuntime {
  human: Human;
  tf: typeof Tf;
}

/** Only what the engine uses: the face detector (two faces or more), the mesh and the description. */
function engineConfig(setup: HumanSetup): Partial<Config> {
  return {
    backend: 'wasm',
    // Read by the WebAssembly loader from disk, as a path.
    wasmPath: `${setup.wasmDir}/`,
    wasmPlatformFetch: false,
    modelBasePath: `${pathToFileURL(setup.modelDir).href}/`,
    cacheModels: false,
    debug: false,
    async: true,
    warmup: 'none',
    // Every picture is new: no result is reused from an earlier one.
    cacheSensitivity: 0,
    skipAllowed: false,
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
  };
}

type IORouter = Parameters<typeof Tf.io.registerLoadRouter>[0];

/**
 * Loads a tfjs graph model (its JSON and the weight files beside it) from a `file://` address. A router
 * answers null for addresses it does not serve, which tfjs's registry allows though its type does not.
 */
function fileModelRouter(tf: typeof Tf): (url: string | string[]) => Tf.io.IOHandler | null {
  return (url) => {
    if (typeof url !== 'string' || !url.startsWith('file://')) return null;
    return {
      async load() {
        const json = JSON.parse(await readFile(fileURLToPath(url), 'utf8')) as Tf.io.ModelJSON;
        return tf.io.getModelArtifactsForJSON(json, async (manifest) => {
          const specs: Tf.io.WeightsManifestEntry[] = [];
          const files: Buffer[] = [];
          for (const group of manifest) {
            specs.push(...group.weights);
            for (const path of group.paths) files.push(await readFile(fileURLToPath(new URL(path, url))));
          }
          const weights = Buffer.concat(files);
          return [specs, weights.buffer.slice(weights.byteOffset, weights.byteOffset + weights.byteLength)];
        });
      },
    };
  };
}

const require = createRequire(import.meta.url);

/** tfjs refuses a model address that two routers claim, so each copy of tfjs gets the router once. */
const routed = new WeakSet<typeof Tf>();

/** Loads the build and its models. */
export async function startHuman(setup: HumanSetup): Promise<HumanRuntime> {
  // A CommonJS build, required by path: the package's exports map offers no usable entry for it.
  const module = require(setup.humanModule) as { Human: new (config: Partial<Config>) => Human };
  const human = new module.Human(engineConfig(setup));
  const tf = human.tf as typeof Tf;
  tf.env().set('PROD', true);
  if (!routed.has(tf)) {
    tf.io.registerLoadRouter(fileModelRouter(tf) as IORouter);
    routed.add(tf);
  }
  await human.load();
  if (tf.getBackend() !== 'wasm') throw new Error(`The tfjs backend is ${tf.getBackend()}, not wasm.`);
  return { human, tf };
}
