/**
 * Admission of pictures to decoding: a few at once, within a memory ceiling, the rest waiting in a
 * bounded queue in order of arrival; one more is refused at once. A picture's cost is the memory its
 * decoding takes, reckoned from the size its header declares (the picture gate has read it), so that
 * what arrives at once can never add up to more than the ceiling, however many requests come.
 */

/** Bytes a decoded pixel takes while a picture is described: the inflated rows, the RGBA pixels and
 *  their 32-bit copy in the face model's input. */
const DECODE_BYTES_PER_PIXEL = 4 + 4 + 16;

/** A picture takes a few hundred milliseconds: a refused one is tried again a moment later. */
const RETRY_AFTER_SECONDS = 2;

export interface DecodePoolLimits {
  /** Pictures decoded at once. */
  running: number;
  /** Pictures waiting for their turn; one more is refused. */
  waiting: number;
  /** Bytes the pictures decoded at once may take together. */
  memoryBytes: number;
}

/** The pool is full: the caller should try again in `retryAfterSeconds`. */
export class DecodePoolFullError extends Error {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(message);
  }
}

interface Waiting {
  cost: number;
  start(): void;
}

export class DecodePool {
  private running = 0;
  private reserved = 0;
  private readonly queue: Waiting[] = [];

  constructor(readonly limits: DecodePoolLimits) {}

  /** The memory a picture of `pixels` pixels takes while it is decoded, in bytes. */
  static cost(pixels: number): number {
    return pixels * DECODE_BYTES_PER_PIXEL;
  }

  /**
   * Runs `operation` once the picture of `pixels` pixels fits, and releases its share when it ends. A
   * picture larger than the whole ceiling runs alone, so that a ceiling set below a route's limit
   * slows the route down instead of refusing it for ever.
   */
  async run<T>(pixels: number, operation: () => Promise<T>): Promise<T> {
    const cost = Math.min(DecodePool.cost(pixels), this.limits.memoryBytes);
    if (this.queue.length > 0 || !this.fits(cost)) {
      if (this.queue.length >= this.limits.waiting) {
        throw new DecodePoolFullError(
          `${this.running} pictures are being read and ${this.queue.length} are waiting.`,
          RETRY_AFTER_SECONDS,
        );
      }
      await new Promise<void>((resolve) => this.queue.push({ cost, start: resolve }));
    } else {
      this.take(cost);
    }
    try {
      return await operation();
    } finally {
      this.running--;
      this.reserved -= cost;
      this.startWaiting();
    }
  }

  private fits(cost: number): boolean {
    return this.running < this.limits.running && this.reserved + cost <= this.limits.memoryBytes;
  }

  private take(cost: number): void {
    this.running++;
    this.reserved += cost;
  }

  /** Starts the waiting pictures in order of arrival, as long as the first one fits. */
  private startWaiting(): void {
    for (let next = this.queue[0]; next !== undefined && this.fits(next.cost); next = this.queue[0]) {
      this.queue.shift();
      this.take(next.cost);
      next.start();
    }
  }
}
