import type { BackOfficeDownload } from '../../api/back-office-api';

/** Hands a downloaded file to the browser to save, under the services' name or `fallbackName`. */
export function saveDownload({ blob, fileName }: BackOfficeDownload, fallbackName: string): void {
  const url = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = fileName ?? fallbackName;
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  // The click has started the download; the address is no longer needed once it has been read.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
