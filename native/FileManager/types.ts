/** Opens a local file with the system's viewer or installer. */
export interface FileManagerModule {
  open(path: string): Promise<unknown>;
}
