import { describe, expect, it, vi } from 'vitest';
import type { FrameExamination } from './frame-examination';
import { FrameExaminerImpl, type ExaminerWorker } from './frame-examiner-impl';
import type { FrameExaminerReply, FrameExaminerRequest } from './frame-examiner-protocol';

class FakeWorker implements ExaminerWorker {
  onmessage: ExaminerWorker['onmessage'] = null;
  onerror: ExaminerWorker['onerror'] = null;
  onmessageerror: ExaminerWorker['onmessageerror'] = null;
  readonly sent: { message: FrameExaminerRequest; transfer: Transferable[] }[] = [];
  terminated = false;
  refuse: Error | undefined;

  postMessage(message: FrameExaminerRequest, transfer: Transferable[]): void {
    if (this.refuse) throw this.refuse;
    this.sent.push({ message, transfer });
  }

  terminate(): void {
    this.terminated = true;
  }

  reply(reply: FrameExaminerReply): void {
    this.onmessage?.({ data: reply } as MessageEvent<FrameExaminerReply>);
  }

  idOf(index: number): number {
    const message = this.sent[index]?.message;
    if (message === undefined || message.kind === 'configure' || message.kind === 'reset')
      throw new Error(`no request at ${index}`);
    return message.id;
  }
}

/** Stands in for a transferable bitmap: closing it empties it, as closing an ImageBitmap does. */
function fakeFrame(width = 720, height = 1280): ImageBitmap & { closed: boolean } {
  const frame = {
    width,
    height,
    closed: false,
    close() {
      frame.closed = true;
      frame.width = 0;
      frame.height = 0;
    },
  };
  return frame as unknown as ImageBitmap & { closed: boolean };
}

const both = { qrCode: true, face: true };
const examination = (text: string): FrameExamination => ({
  codes: [{ format: 'qr_code', displayValue: text, boundingBox: { x: 1, y: 2, width: 3, height: 4 } }],
  faces: [],
});

function started(onFaceBackend?: (backend: string) => void) {
  const worker = new FakeWorker();
  const examiner = new FrameExaminerImpl(worker, {
    assetBaseUrl: 'http://localhost/kiosk/',
    preferredFaceBackend: 'wasm',
    ...(onFaceBackend ? { onFaceBackend } : {}),
  });
  return { worker, examiner };
}

describe('FrameExaminerImpl', () => {
  it('configures its worker first, then settles each request with the reply of its id', async () => {
    const { worker, examiner } = started();
    expect(worker.sent[0]?.message).toEqual({
      kind: 'configure',
      assetBaseUrl: 'http://localhost/kiosk/',
      preferredFaceBackend: 'wasm',
    });
    const frames = [fakeFrame(), fakeFrame()];
    const first = examiner.examine(frames[0]!, both);
    const second = examiner.examine(frames[1]!, { qrCode: true, face: false });
    expect(worker.sent.slice(1).map(({ message, transfer }) => [message, transfer])).toEqual([
      [{ kind: 'examine', id: worker.idOf(1), frame: frames[0], detectors: both }, [frames[0]]],
      [
        { kind: 'examine', id: worker.idOf(2), frame: frames[1], detectors: { qrCode: true, face: false } },
        [frames[1]],
      ],
    ]);
    worker.reply({ kind: 'examined', id: worker.idOf(2), examination: examination('second') });
    worker.reply({ kind: 'examined', id: worker.idOf(1), examination: examination('first') });
    // A reply of no pending request (answered already) changes nothing.
    worker.reply({ kind: 'examined', id: worker.idOf(1), examination: examination('again') });
    await expect(first).resolves.toEqual(examination('first'));
    await expect(second).resolves.toEqual(examination('second'));
  });

  it('rejects only the request whose reply says it failed', async () => {
    const { worker, examiner } = started();
    const failing = examiner.examine(fakeFrame(), both);
    const fine = examiner.prepare({ qrCode: true, face: false });
    worker.reply({ kind: 'failed', id: worker.idOf(1), message: 'The QR code scan failed: out of memory' });
    worker.reply({ kind: 'prepared', id: worker.idOf(2), faceBackend: undefined, faceWarmUpMs: undefined });
    await expect(failing).rejects.toThrow('The QR code scan failed: out of memory');
    await expect(fine).resolves.toEqual({});
  });

  it('tells the face backend a warm-up chose, with its timings', async () => {
    const onFaceBackend = vi.fn();
    const { worker, examiner } = started(onFaceBackend);
    const prepared = examiner.prepare(both);
    worker.reply({
      kind: 'prepared',
      id: worker.idOf(1),
      faceBackend: 'webgl',
      faceWarmUpMs: { wasm: 80, webgl: 30 },
    });
    await expect(prepared).resolves.toEqual({ faceBackend: 'webgl' });
    expect(onFaceBackend).toHaveBeenCalledWith('webgl');
    expect(examiner.faceWarmUpMs).toEqual({ wasm: 80, webgl: 30 });
  });

  it.each([
    [
      'crashes',
      (worker: FakeWorker) => worker.onerror?.({ message: 'Uncaught RangeError: oops' } as ErrorEvent),
      /worker failed: Uncaught RangeError: oops/,
    ],
    [
      'does not start',
      (worker: FakeWorker) => worker.onerror?.({} as ErrorEvent),
      /worker failed: it did not start/,
    ],
    [
      'sends an unreadable reply',
      (worker: FakeWorker) => worker.onmessageerror?.({} as MessageEvent),
      /could not be read/,
    ],
    ['is closed', (_: FakeWorker, examiner: FrameExaminerImpl) => examiner.close(), /closed/],
  ])('rejects pending and later calls when the worker %s', async (_, stop, reason) => {
    const { worker, examiner } = started();
    const pending = [examiner.examine(fakeFrame(), both), examiner.prepare(both)];
    stop(worker, examiner);
    for (const call of pending) await expect(call).rejects.toThrow(reason);
    expect(worker.terminated).toBe(true);
    const later = fakeFrame();
    await expect(examiner.examine(later, both)).rejects.toThrow(reason);
    await expect(examiner.prepare(both)).rejects.toThrow(reason);
    expect(later.closed).toBe(true);
    expect(worker.sent).toHaveLength(3);
  });

  it.each([
    ['a landscape frame', fakeFrame(1280, 720), /portrait frames \(9:16\), not 1280 × 720/],
    ['a closed bitmap', fakeFrame(0, 0), /not a closed or empty bitmap/],
  ])('refuses %s without sending it, and closes it', async (_, frame, message) => {
    const { worker, examiner } = started();
    await expect(examiner.examine(frame, both)).rejects.toThrow(message);
    expect(frame.closed).toBe(true);
    expect(worker.sent).toHaveLength(1);
  });

  it('takes a portrait crop at the camera’s own resolution as it is: the worker scales it', async () => {
    const { worker, examiner } = started();
    const frame = fakeFrame(405, 720);
    const examined = examiner.examine(frame, both);
    expect(worker.sent[1]?.message).toMatchObject({ kind: 'examine', frame });
    worker.reply({ kind: 'examined', id: worker.idOf(1), examination: examination('crop') });
    await expect(examined).resolves.toEqual(examination('crop'));
  });

  it('rejects a frame the worker cannot be sent, closes it, and goes on', async () => {
    const { worker, examiner } = started();
    worker.refuse = new Error('DataCloneError: the bitmap is detached');
    const frame = fakeFrame();
    await expect(examiner.examine(frame, both)).rejects.toThrow(/could not be sent.*detached/);
    expect(frame.closed).toBe(true);
    worker.refuse = undefined;
    const next = examiner.examine(fakeFrame(), both);
    worker.reply({ kind: 'examined', id: worker.idOf(1), examination: examination('next') });
    await expect(next).resolves.toEqual(examination('next'));
  });
});
