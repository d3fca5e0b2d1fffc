/** Messages between the HTTP thread and the face engine's worker thread. */

export interface FaceWorkerSetup {
  /** Absolute path of the self-contained ESM build of `@vladmandic/human`. */
  humanModule: string;
  /** Folder of the package's model files. */
  modelDir: string;
  /** Folder of the tfjs WebAssembly binaries. */
  wasmDir: string;
  maxPixels: number;
}

export type FaceWorkerRequest =
  | { kind: 'warmUp' }
  | { kind: 'describe'; picture: Uint8Array }
  | { kind: 'similarity'; probe: Float32Array; candidates: Float32Array[] };

export interface DescribedFace {
  embedding: Float32Array;
  score: number;
  box: [number, number, number, number];
  /** Usable faces seen in the picture; this is the largest. */
  faces: number;
}

export type FaceWorkerResponse =
  | { kind: 'ready' }
  | { kind: 'described'; face: DescribedFace | null }
  | { kind: 'similarities'; values: number[] };

export type FaceWorkerReply =
  | { id: number; ok: true; response: FaceWorkerResponse }
  | { id: number; ok: false; badPicture: boolean; message: string };
