/** The payload of "OSSUploadProgressChanged". */
export interface UploadProgress {
  /** The task id the caller gave `upload`. */
  taskId: number;
  currentSize: number;
  totalSize: number;
}

/**
 * The object-storage upload module. Credentials set once serve the next uploads; progress of
 * a running upload arrives as "OSSUploadProgressChanged".
 */
export interface OSSManagerModule {
  setStsToken(
    accessKeyId: string,
    accessKeySecret: string,
    securityToken: string,
    expiration: string,
    endpoint: string,
    bucket: string,
  ): Promise<void> | void;
  /** Uploads a local file (path, file URI or blob: URL) so that it is then served at `objectUrl`. */
  upload(localPath: string, objectUrl: string, taskId: number): Promise<unknown>;
}
