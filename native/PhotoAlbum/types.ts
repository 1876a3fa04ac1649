/**
 * The phone's photo album. `save` puts a local picture (a file URI, or a kept-file path of the
 * web build) into it; the web build, which has no album, downloads the picture to the computer
 * under `name`. Rejects when the picture could not be saved.
 */
export interface PhotoAlbumModule {
  save(path: string, name?: string): Promise<void>;
}
