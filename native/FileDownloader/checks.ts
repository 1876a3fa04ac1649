/** The names a download may be kept under. */
export const DOWNLOAD_NAME = /^[A-Za-z0-9_-]{1,80}(\.[A-Za-z0-9]{1,10})?$/;

export class DownloadError extends Error {
  constructor(
    message: string,
    readonly statusCode = 0,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}
