import type { FrameExaminer, FrameExaminerFactory } from './frame-examiner';
import { FrameExaminerImpl } from './frame-examiner-impl';

export interface FrameExaminerFactoryOptions {
  /** Absolute URL below which the face engine's files are served; the app's base URL by default. */
  readonly assetBaseUrl?: string;
}

/**
 * Starts one examiner worker per camera screen, when the screen opens: nothing of the detectors is loaded
 * before. The face backend the first warm-up measured is remembered for the later screens, which warm up
 * that backend alone instead of measuring both again.
 */
export class FrameExaminerFactoryImpl implements FrameExaminerFactory {
  private faceBackend: string | undefined;

  constructor(private readonly options: FrameExaminerFactoryOptions = {}) {}

  create(): FrameExaminer {
    const worker = new Worker(new URL('./frame-examiner.worker.ts', import.meta.url), {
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
}
