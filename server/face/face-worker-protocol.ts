/** Messages between the HTTP thread and the face engine's worker thread. */
import type { HumanSetup } from './human-runtime.ts';

export interface FaceWorkerSetup extends HumanSetup {
  /** Pictures of more pixels are refused before they are decoded. */
  maxPixels: number;
}

export type FaceWorkerRequest =
  | { kind: 'warmUp' }
  | { kind: 'describe'; picture: Uint8Array }
  | { kind: 'similarity'; probe: Float32Array; candidates: Float32Array[] };

export interface DescribedFace {
  embedding: Float32Array;
  score: number;
  /** Left, top, width and height in the picture's pixels. */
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
