import type { FileDownloadInternal } from './file-download-internal';

/** A temporary object address clicked through a download link, released once the browser took it. */
export class FileDownloadInternalImpl implements FileDownloadInternal {
  download(file: File): void {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
