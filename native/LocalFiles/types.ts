/** A local file whose bytes are being kept under a path that outlives the page or the run. */
export interface KeptFile {
  /** The lasting path; final at once. */
  path: string;
  /** Settles once the bytes are kept; rejects when they could not be. */
  ready: Promise<void>;
}

/** A path that the upload module can read right now, to be released after the upload. */
export interface ReadableFile {
  uri: string;
  release(): void;
}

/**
 * Local files that must survive until their upload: the phone's files already do; a web
 * page's picked files (blob: URLs) die with the page, so their bytes are kept here.
 */
export interface LocalFilesModule {
  /** Starts keeping a file whose path does not last; null when the path lasts by itself. */
  keep(path: string): KeptFile | null;
  /** A readable path for a kept or ordinary local path; rejects when the bytes are gone. */
  readable(path: string): Promise<ReadableFile>;
  /** Forgets a kept file once nothing needs it; ordinary paths are left alone. */
  remove(path: string): Promise<void>;
}
