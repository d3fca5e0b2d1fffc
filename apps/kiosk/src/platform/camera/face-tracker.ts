import type { FrameRect } from './frame-rect';

function areaOf(rect: FrameRect): number {
  return Math.max(0, rect.width) * Math.max(0, rect.height);
}

/** Intersection over union of two rectangles: 1 for the same rectangle, 0 when they do not overlap. */
function overlapOf(a: FrameRect, b: FrameRect): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  if (width <= 0 || height <= 0) return 0;
  const intersection = width * height;
  return intersection / (areaOf(a) + areaOf(b) - intersection);
}

/**
 * Follows faces from one examined frame to the next. The face engine gives no identities, so a face keeps
 * the id of the face of the previous frame that its box overlaps most, when that overlap is above
 * `minOverlap` (intersection over union); any other face gets a fresh id, larger than every id given before.
 * Frames are about a second apart, so a person standing at the kiosk moves their face far less than that.
 */
export class FaceTracker {
  private previous: readonly { readonly box: FrameRect; readonly id: number }[] = [];
  private lastId = 0;

  constructor(private readonly minOverlap = 0.3) {}

  /** The tracking ids of the faces of the next frame, in the order of `boxes`. */
  track(boxes: readonly FrameRect[]): number[] {
    const pairs: { current: number; previous: number; overlap: number }[] = [];
    boxes.forEach((box, current) =>
      this.previous.forEach((earlier, previous) => {
        const overlap = overlapOf(box, earlier.box);
        if (overlap > this.minOverlap) pairs.push({ current, previous, overlap });
      }),
    );
    // The best overlaps are matched first, each face of either frame at most once.
    pairs.sort((a, b) => b.overlap - a.overlap);
    const ids: (number | undefined)[] = boxes.map(() => undefined);
    const taken = new Set<number>();
    for (const pair of pairs) {
      if (ids[pair.current] !== undefined || taken.has(pair.previous)) continue;
      ids[pair.current] = this.previous[pair.previous]?.id;
      taken.add(pair.previous);
    }
    const tracked = ids.map((id) => id ?? ++this.lastId);
    this.previous = boxes.map((box, index) => ({ box, id: tracked[index] ?? 0 }));
    return tracked;
  }

  /** Forgets the faces seen: the next faces all get fresh ids. */
  reset(): void {
    this.previous = [];
  }
}
