import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';

/**
 * One run of records in a legal file: batches of rows read from a database cursor, each row written as one
 * line. A batch may be empty (a window of the cursor that held no row of the range): the stream still gives
 * the event loop its turn after it.
 */
export interface RecordSection<Row> {
  batches: Iterable<readonly Row[]> | AsyncIterable<readonly Row[]>;
  line(row: Row): string;
}

/** What a finished file was: its bytes, their SHA-256 and the lines each section wrote. */
export interface RecordFileOutcome {
  bytes: number;
  sha256: Buffer;
  /** Lines per section, in the plan's order. */
  lines: number[];
}

/** A fixed-width record file: lines before, the sections in order, and lines after that know the counts. */
export interface RecordFilePlan {
  head: readonly string[];
  /** Each section has rows of its own type; the stream only hands them back to the section's `line`. */
  sections: readonly RecordSection<unknown>[];
  tail(lines: readonly number[]): readonly string[];
  /**
   * Called once the last line is digested and before its bytes leave (the signature is stored here); the
   * last bytes wait for it to be stored.
   */
  complete(outcome: RecordFileOutcome): void | Promise<void>;
  /** Called when the reader went away (or the stream failed) before the file was whole. */
  stopped(written: { bytes: number; lines: number[] }): void | Promise<void>;
}

/** The layout's encoding and line end: ISO-8859-1, CRLF after every record. */
function encode(lines: readonly string[]): Buffer {
  let text = '';
  for (const line of lines) text += `${line}\r\n`;
  return Buffer.from(text, 'latin1');
}

async function* chunks(plan: RecordFilePlan): AsyncGenerator<Buffer> {
  const hash = createHash('sha256');
  const lines: number[] = [];
  let bytes = 0;
  let done = false;
  const pass = (chunk: Buffer): Buffer => {
    hash.update(chunk);
    bytes += chunk.length;
    return chunk;
  };
  try {
    yield pass(encode(plan.head));
    for (const section of plan.sections) {
      lines.push(0);
      const at = lines.length - 1;
      for await (const batch of section.batches) {
        if (batch.length > 0) {
          lines[at] = (lines[at] ?? 0) + batch.length;
          yield pass(encode(batch.map((row) => section.line(row))));
        }
        // A batch is one short read and its formatting; then the other requests get their turn.
        await nextTurn();
      }
    }
    const last = pass(encode(plan.tail(lines)));
    await plan.complete({ bytes, sha256: hash.digest(), lines });
    done = true;
    yield last;
  } finally {
    // A reader that disconnects destroys the stream, which ends this generator at its pending step.
    if (!done) await plan.stopped({ bytes, lines });
  }
}

/**
 * The file as a byte stream that reads its records a batch at a time, only as fast as the reader takes
 * them (the stream is pulled, so a slow download holds no more than a few batches), with the SHA-256
 * computed as the bytes pass. Destroying the stream (the reader left) stops the reading.
 */
export function recordFileStream(plan: RecordFilePlan): Readable {
  return Readable.from(chunks(plan), { objectMode: false, highWaterMark: 64 * 1024 });
}
