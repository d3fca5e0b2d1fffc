import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExaminerWorker } from './frame-examiner-impl';
import { FrameExaminerFactoryImpl, type PageVisibility } from './frame-examiner-factory-impl';
import type { FrameExaminerReply, FrameExaminerRequest } from './frame-examiner-protocol';

class FakeWorker implements ExaminerWorker {
  onmessage: ExaminerWorker['onmessage'] = null;
  onerror: ExaminerWorker['onerror'] = null;
  onmessageerror: ExaminerWorker['onmessageerror'] = null;
  readonly sent: FrameExaminerRequest[] = [];
  terminated = false;

  postMessage(message: FrameExaminerRequest): void {
    this.sent.push(message);
    // Answers every prepare at once, as a worker with its detectors loaded does.
    if (message.kind === 'prepare') {
      queueMicrotask(() =>
        this.onmessage?.({
          data: { kind: 'prepared', id: message.id, faceBackend: 'wasm', faceWarmUpMs: { wasm: 40 } },
        } as unknown as MessageEvent<FrameExaminerReply>),
      );
    }
  }

  terminate(): void {
    this.terminated = true;
  }

  kinds(): string[] {
    return this.sent.map((message) => message.kind);
  }
}

class FakeVisibility implements PageVisibility {
  hidden = false;
  private readonly listeners: (() => void)[] = [];
  addEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.listeners.push(listener);
  }
  set(hidden: boolean): void {
    this.hidden = hidden;
    for (const listener of this.listeners) listener();
  }
}

function setUp() {
  const workers: FakeWorker[] = [];
  const visibility = new FakeVisibility();
  const factory = new FrameExaminerFactoryImpl({
    assetBaseUrl: 'http://localhost/',
    releaseAfterHiddenMs: 60_000,
    visibility,
    startWorker: () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    },
  });
  return { factory, workers, visibility };
}

const both = { qrCode: true, face: true };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('FrameExaminerFactoryImpl', () => {
  it('keeps one warm worker for every camera screen; closing a screen ends only its handle', async () => {
    const { factory, workers } = setUp();
    const first = factory.create();
    await first.prepare(both);
    first.close();
    const frame = { close: vi.fn() } as unknown as ImageBitmap;
    await expect(first.examine(frame, both)).rejects.toThrow('closed');
    expect(frame.close).toHaveBeenCalled();

    const second = factory.create();
    await expect(second.prepare(both)).resolves.toEqual({ faceBackend: 'wasm' });
    expect(workers).toHaveLength(1);
    expect(workers[0]?.terminated).toBe(false);
    expect(workers[0]?.kinds()).toEqual(['configure', 'reset', 'prepare', 'reset', 'prepare']);
  });

  it('rejects what a screen still waits for when it closes its handle; the worker goes on', async () => {
    const { factory, workers } = setUp();
    const screen = factory.create();
    const frame = { width: 720, height: 1280, close: vi.fn() } as unknown as ImageBitmap;
    const pending = screen.examine(frame, both);
    screen.close();
    await expect(pending).rejects.toThrow('closed');
    expect(workers[0]?.terminated).toBe(false);
  });

  it('lets the worker go when the page stays hidden for long, and starts another for the next screen', async () => {
    const { factory, workers, visibility } = setUp();
    await factory.create().prepare(both);
    visibility.set(true);
    vi.advanceTimersByTime(59_000);
    visibility.set(false);
    vi.advanceTimersByTime(120_000);
    expect(workers[0]?.terminated).toBe(false);

    visibility.set(true);
    vi.advanceTimersByTime(60_000);
    expect(workers[0]?.terminated).toBe(true);
    await factory.create().prepare(both);
    expect(workers).toHaveLength(2);
    // The backend the first warm-up chose is tried first by the new worker.
    expect(workers[1]?.sent[0]).toMatchObject({ kind: 'configure', preferredFaceBackend: 'wasm' });
  });

  it('replaces a worker that failed at the next call', async () => {
    const { factory, workers } = setUp();
    const screen = factory.create();
    workers[0]?.onerror?.({ message: 'out of memory' } as ErrorEvent);
    await expect(screen.prepare(both)).resolves.toEqual({ faceBackend: 'wasm' });
    expect(workers).toHaveLength(2);
  });
});
