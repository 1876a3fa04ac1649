/**
 * The push protocol of the web build (see `LivePushViewHandle.startPublishStream`): addresses
 * derived from a push address "<origin>/live/push/<id>?key=<key>". Plain text work, so any
 * query the address carries stays as it is.
 */

function split(pushUrl: string): { path: string; query: string } {
  const at = pushUrl.indexOf('?');
  return at < 0
    ? { path: pushUrl, query: '' }
    : { path: pushUrl.slice(0, at), query: pushUrl.slice(at + 1) };
}

/** Where chunk `seq` (from 0) is posted: the push address with "seq=<n>" added to its query. */
export function chunkUrl(pushUrl: string, seq: number): string {
  const { path, query } = split(pushUrl);
  return `${path}?${query ? `${query}&` : ''}seq=${seq}`;
}

/** Where the end of the push is posted: "/end" after the push address's path, same query. */
export function endUrl(pushUrl: string): string {
  const { path, query } = split(pushUrl);
  return `${path.replace(/\/+$/, '')}/end${query ? `?${query}` : ''}`;
}
