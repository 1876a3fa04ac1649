/** A download's progress report: bytes written so far, and the whole length (-1 when unknown). */
export interface PackageProgress {
  bytesWritten: number;
  contentLength: number;
}

export interface PackageDownload {
  /** The package's address; the caller has checked it. */
  fromUrl: string;
  /** Where the package is written. */
  toFile: string;
  /** The download has begun (the server answered); `jobId` stops it. */
  begin(jobId: number): void;
  progress(report: PackageProgress): void;
}

/**
 * Downloads an installable package of the whole app for the system installer. The phone writes
 * it to a file; the web build fetches it with progress but installs nothing, since the page is
 * always the bundle its server serves.
 */
export interface PackageInstallerModule {
  /** Whether a downloaded package goes to the system installer. */
  readonly installs: boolean;
  /** The id of the installed over-the-air screen package, or null for the built-in one. */
  screenPackage(): Promise<string | null>;
  /**
   * Settles when the whole package is written; rejects on a failed or refused request, a
   * reply that is not a success, or fewer bytes than announced, and when stopped.
   */
  download(request: PackageDownload): Promise<void>;
  /** Stops a running download; an unknown job is ignored. */
  stop(jobId: number): void;
}
