/** How much a download will bring: 0 when the server does not say. */
export interface DownloadBegin {
  contentLength: number;
}

export interface DownloadProgress {
  bytesWritten: number;
  /** 0 when not known. */
  contentLength: number;
}

export interface DownloadResult {
  /** Where the file is kept: a file URI on the phone, a kept-file path on the web. */
  path: string;
  statusCode: number;
  bytesWritten: number;
}

export interface DownloadOptions {
  fromUrl: string;
  /**
   * The file's name in the app's download folder: letters, digits, "-" and "_", with an
   * optional "." and extension. Any other name is refused before anything is fetched.
   */
  fileName: string;
  /** Once, when the answer starts to arrive. */
  begin?: (info: DownloadBegin) => void;
  progress?: (p: DownloadProgress) => void;
}

export interface TransferOptions {
  fromUrl: string;
  /** Where the phone writes the file (written aside first); the web build keeps nothing. */
  toFile: string;
  begin?: (info: DownloadBegin) => void;
  progress?: (p: DownloadProgress) => void;
  /** Stops the transfer; the promise then rejects and nothing is written. */
  signal?: AbortSignal;
}

/**
 * Downloads into the app's own files (pictures to save, attachments, update packages). A
 * download is written aside and kept under its name only when the answer was a 2xx and as
 * long as it said it would be; otherwise the promise rejects and nothing is kept. A second
 * download of a name still arriving joins the running one (its begin and latest progress
 * are told at once) rather than fetching it again.
 */
export interface FileDownloaderModule {
  download(options: DownloadOptions): Promise<DownloadResult>;
  /** Whether a complete download is kept under the name (a name refused by `download`: no). */
  exists(fileName: string): Promise<boolean>;
  /** Where a download of the name is kept, whether or not it is there yet. */
  pathOf(fileName: string): string;
  /**
   * A file for another module (an update package): fetched, told and checked as `download`
   * does, then written to `toFile` on the phone; the web build reads it and keeps nothing.
   */
  transfer(options: TransferOptions): Promise<DownloadResult>;
}
