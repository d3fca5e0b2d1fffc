import { token } from '@duvaz/kernel/token';

/** Saving a file through the browser's downloads. */
export interface FileDownloadInternal {
  download(file: File): void;
}

export const FileDownloadInternal = token<FileDownloadInternal>('FileDownloadInternal');
