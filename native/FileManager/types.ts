/**
 * Opens a local file with the system's viewer or installer. `name` is the file's name as the
 * user knows it, for a viewer that saves the file instead of showing it.
 */
export interface FileManagerModule {
  open(path: string, name?: string): Promise<unknown>;
}
