import type { BackOfficeDownload } from '../api/back-office-api';

/** Hands a downloaded file to the browser's own saving, under its name (or `fallback`). */
export function saveDownload(download: BackOfficeDownload, fallback: string): void {
  const url = URL.createObjectURL(download.blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = download.fileName ?? fallback;
  document.body.append(link);
  link.click();
  link.remove();
  // The click has started the save; the address can go once the event loop has moved on.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
