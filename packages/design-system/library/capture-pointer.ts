/** Keeps a drag's pointer events on the element; a pointer already gone cannot be captured, and need not. */
export function capturePointer(element: Element, pointerId: number): void {
  try {
    element.setPointerCapture(pointerId);
  } catch {
    // The pointer was released or cancelled before the capture.
  }
}
