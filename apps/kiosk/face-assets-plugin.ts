// Serves the face engine's files under fixed names below the base URL (dev server, Vitest's browser server)
// and emits them under the same names into the build, where the service worker precaches them. The engine
// asks for them by name: a model's .json names its .bin beside it, and tfjs picks its .wasm by the
// browser's features, so hashed asset names would not do.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, extname, join } from 'node:path';
import type { Plugin } from 'vite';
import { FaceAssetFolders } from './src/platform/camera/face-asset-folders.ts';

const require = createRequire(import.meta.url);
// The package's exports offer no package.json; its Node entry sits in dist/, beside models/.
const humanModels = join(dirname(require.resolve('@vladmandic/human')), '..', 'models');
const tfjsWasmBinaries = join(dirname(require.resolve('@tensorflow/tfjs-backend-wasm/package.json')), 'dist');

/** Served path below the base URL → file. Only the detector and the mesh are run. */
const files = new Map<string, string>([
  ...['blazeface.json', 'blazeface.bin', 'facemesh.json', 'facemesh.bin'].map((name): [string, string] => [
    `${FaceAssetFolders.models}${name}`,
    join(humanModels, name),
  ]),
  // Single-threaded, with SIMD and without: threads need a cross-origin isolated page, which the kiosk is not.
  ...['tfjs-backend-wasm-simd.wasm', 'tfjs-backend-wasm.wasm'].map((name): [string, string] => [
    `${FaceAssetFolders.runtime}${name}`,
    join(tfjsWasmBinaries, name),
  ]),
]);

const contentTypes: Record<string, string> = {
  '.json': 'application/json',
  '.bin': 'application/octet-stream',
  '.wasm': 'application/wasm',
};

export function faceAssetsPlugin(): Plugin {
  let base = '/';
  return {
    name: 'kiosk-face-assets',
    configResolved(config) {
      base = config.base.startsWith('/') ? config.base : '/';
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
        const file = path.startsWith(base) ? files.get(path.slice(base.length)) : undefined;
        if (file === undefined) {
          next();
          return;
        }
        response.setHeader('Content-Type', contentTypes[extname(file)] ?? 'application/octet-stream');
        response.setHeader('Content-Length', statSync(file).size);
        response.setHeader('Cache-Control', 'no-cache');
        createReadStream(file).pipe(response);
      });
    },
    generateBundle() {
      for (const [fileName, file] of files) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(file) });
      }
    },
  };
}
