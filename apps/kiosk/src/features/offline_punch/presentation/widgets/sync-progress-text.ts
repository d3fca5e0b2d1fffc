/** The progress line of a running send: sent " / " total, the sent count 0 when nothing is held. */
export function syncProgressText(sent: number | undefined, total: number): string {
  return `${sent ?? 0} / ${total}`;
}
