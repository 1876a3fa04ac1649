/** A video among a record's attachments: its URL names an MP4 file anywhere in it. */
export const isVideo = (url: string) => url.includes('.mp4');

/** The entries of a record's attachments (empty ones skipped) and the pictures among them. */
export function entriesOf(imgs: readonly unknown[] | null | undefined): {
  entries: string[];
  pictures: string[];
} {
  const entries = (imgs ?? []).filter((u): u is string => typeof u === 'string' && u !== '');
  return { entries, pictures: entries.filter((u) => !isVideo(u)) };
}
