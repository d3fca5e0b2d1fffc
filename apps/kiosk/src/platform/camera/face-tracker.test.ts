import { describe, expect, it } from 'vitest';
import { FaceTracker } from './face-tracker';
import type { FrameRect } from './frame-rect';

const rect = (x: number, y: number, width = 200, height = 250): FrameRect => ({ x, y, width, height });

describe('FaceTracker', () => {
  it('gives fresh, increasing ids to the faces of a first frame', () => {
    expect(new FaceTracker().track([rect(0, 0), rect(400, 0)])).toEqual([1, 2]);
  });

  it('keeps the id of a face that moved a little, whatever the order of the faces', () => {
    const tracker = new FaceTracker();
    const [left, right] = tracker.track([rect(0, 0), rect(400, 0)]);
    expect(tracker.track([rect(420, 10), rect(15, 5)])).toEqual([right, left]);
  });

  it('gives a fresh id to a face that does not overlap enough, and never reuses an id', () => {
    const tracker = new FaceTracker(0.3);
    tracker.track([rect(0, 0)]);
    // Shifted by 150 of 200 pixels: intersection over union 1/7, below the threshold.
    expect(tracker.track([rect(150, 0)])).toEqual([2]);
    expect(tracker.track([])).toEqual([]);
    expect(tracker.track([rect(150, 0)])).toEqual([3]);
  });

  it('lets one earlier face pass its id on to one face only, the one it overlaps most', () => {
    const tracker = new FaceTracker();
    tracker.track([rect(0, 0)]);
    expect(tracker.track([rect(60, 0), rect(10, 0)])).toEqual([2, 1]);
  });

  it('forgets every face on reset', () => {
    const tracker = new FaceTracker();
    tracker.track([rect(0, 0)]);
    tracker.reset();
    expect(tracker.track([rect(0, 0)])).toEqual([2]);
  });
});
