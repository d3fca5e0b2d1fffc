/** A theme colour written "#RRGGBB" as the browser computes it ("rgb(r, g, b)"), for style assertions. */
export function cssRgb(hex: string): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (match === null) throw new Error(`not a #RRGGBB colour: ${hex}`);
  const [red, green, blue] = match.slice(1).map((part) => Number.parseInt(part, 16));
  return `rgb(${String(red)}, ${String(green)}, ${String(blue)})`;
}
