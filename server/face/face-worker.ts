/**
 * The face engine's own thread: decodes pictures and runs the face models of `@vladmandic/human`, so that
 * the HTTP thread never waits on them (a picture takes hundreds of milliseconds).
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { parentPort, workerData } from 'node:worker_threads';
import type { FaceWorkerRequest, FaceWorkerResponse, FaceWorkerSetup } from './face-worker-protocol.ts';
import { startHuman, type HumanRuntime } from './human-runtime.ts';
import { pictureTensor, shrinkFactor } from './picture-tensor.ts';
import { decodePicture, ImageDecodeError } from './picture.ts';

const setup = workerData as FaceWorkerSetup;
const port = parentPort;
if (!port) throw new Error('The face worker must run in a worker thread.');

/**
 * Pictures are brought down to at most this longer side, and this many pixels, before detection; the
 * detector works at 256. A kiosk frame of 720 × 1280 stays as it is, one of 1080 × 1920 comes down to
 * 540 × 960. The pixels bound the backend's memory, which grows with the largest input it was given and
 * never shrinks: about 130 MB for a 1280 × 1280 input, 87 MB for 960 × 960.
 */
const MAX_SIDE = 1280;
const MAX_INPUT_PIXELS = 720 * 1280;

// A decoded picture leaves tens of megabytes of buffers behind, which V8 collects only when it sees fit:
// a few pictures in a row would add hundreds of megabytes of garbage to the process. A full collection
// once the picture is in the backend (so that its pixels are not held while the models run) and another
// after the picture (a few milliseconds each on this small heap) keep the worker at its working size.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const runtime = startHuman(setup);
// A failed start is answered to every request; this keeps it from counting as unhandled meanwhile.
runtime.catch(() => undefined);

/** The picture as the detector's input and the factor it was shrunk by; its pixels are left behind. */
function detectorInput(tf: HumanRuntime['tf'], picture: Uint8Array) {
  const decoded = decodePicture(picture, setup.maxPixels);
  const factor = shrinkFactor(decoded, MAX_SIDE, MAX_INPUT_PIXELS);
  return { input: pictureTensor(tf, decoded, factor), factor };
}

async function describe(picture: Uint8Array): Promise<FaceWorkerResponse> {
  const { human, tf } = await runtime;
  const { input, factor } = detectorInput(tf, picture);
  collectGarbage();
  if (!input) return { kind: 'described', face: null };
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
        box: [face.box[0] * factor, face.box[1] * factor, face.box[2] * factor, face.box[3] * factor],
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
      await runtime;
      return { kind: 'ready' };
    case 'describe':
      return describe(request.picture);
    case 'similarity': {
      const { human } = await runtime;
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
      if (message.request.kind === 'describe') collectGarbage();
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
