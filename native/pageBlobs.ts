/**
 * The bytes behind the page's blob: URLs. The page's own URL store is mirrored here, so a
 * picked file's bytes go to the upload and to the kept copy as they are: fetching a blob: URL
 * back copies every byte (about 25 ms for 20 MB), and the picker, the camera and the uploaders
 * hand each other URLs, not Blobs. Android never loads this file.
 */
const blobs = new Map<string, Blob>();

function mirrorUrlStore(): void {
  if (typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (obj: Blob | MediaSource) => {
    const url = create(obj);
    if (typeof Blob !== 'undefined' && obj instanceof Blob) blobs.set(url, obj);
    return url;
  };
  // The mirror holds a Blob exactly as long as the page's store does.
  URL.revokeObjectURL = (url: string) => {
    blobs.delete(url);
    revoke(url);
  };
}
mirrorUrlStore();

/** A blob: URL for bytes this page holds; `releasePageBlob` gives it up. */
export function pageBlobUrl(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  blobs.set(url, blob);
  return url;
}

/** The bytes behind one of the page's blob: URLs, or undefined for any other address. */
export function pageBlob(url: string): Blob | undefined {
  return blobs.get(url);
}

export function releasePageBlob(url: string): void {
  blobs.delete(url);
  URL.revokeObjectURL(url);
}

/** The bytes at a local address of the page: its blob: URLs at once, anything else fetched. */
export async function readPageFile(url: string): Promise<Blob> {
  const held = pageBlob(url);
  if (held) return held;
  const res = await fetch(url);
  if (!res.ok) throw new Error(`本地文件无法读取 (${res.status})`);
  return res.blob();
}
