import type { FileDownloadInternal } from '@/internals/file-download-internal';
import type { AppFileDownload } from './app-file-download';

export class AppFileDownloadImpl implements AppFileDownload {
  constructor(private readonly _download: FileDownloadInternal) {}

  download(file: File): Promise<void> {
    this._download.download(file);
    return Promise.resolve();
  }
}
