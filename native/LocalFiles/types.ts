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
  /**
   * Starts keeping a file whose path does not last; null when the path lasts by itself. With
   * `ext` the kept path ends in "." and it, as an object URL made from the path needs. With
   * `name` (a plain file name) the kept path is fixed by it, so the same name finds the file
   * again and a later keep under it replaces the bytes.
   */
  keep(path: string, ext?: string, name?: string): KeptFile | null;
  /** The kept path a fixed `name` gives (see `keep`); null where files are not kept. */
  namedPath(name: string): string | null;
  /** A readable path for a kept or ordinary local path; rejects when the bytes are gone. */
  readable(path: string): Promise<ReadableFile>;
  /** Forgets a kept file once nothing needs it; ordinary paths are left alone. */
  remove(path: string): Promise<void>;
  /**
   * Whether the file is still there. A path this module cannot look into (a remote URL)
   * counts as there, so nothing is given up on a guess.
   */
  exists(path: string): Promise<boolean>;
  /** The file's size in bytes; 0 when it is gone or its size cannot be told. */
  size(path: string): Promise<number>;
}
