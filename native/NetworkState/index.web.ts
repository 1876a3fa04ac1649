/** What the upload queue reads of the network: the connection's kind and whether there is one. */
export interface NetworkState {
  type: string;
  isConnected: boolean | null;
}

interface Connection extends EventTarget {
  type?: string;
}

/** The browser's connection object, where it has one (Chromium's on Android). */
function connection(): Connection | undefined {
  return (navigator as Navigator & { connection?: Connection }).connection;
}

// The kinds the browser names, as the platform's network module reports them.
const KINDS: Record<string, string> = {
  bluetooth: 'bluetooth',
  cellular: 'cellular',
  ethernet: 'ethernet',
  none: 'none',
  wifi: 'wifi',
  wimax: 'wimax',
  other: 'other',
  mixed: 'other',
};

function stateNow(): NetworkState {
  const online = navigator.onLine;
  if (!online) return { type: 'none', isConnected: false };
  const kind = connection()?.type;
  return { type: (kind && KINDS[kind]) || 'other', isConnected: true };
}

/**
 * Calls `listener` with the network's state now and on every change; answers the unsubscribe.
 * The browser tells it itself (online and offline events, the connection object), so the web
 * build needs no network library for it, and the start's code stays without one.
 */
export function followNetwork(listener: (state: NetworkState) => void): () => void {
  const report = () => listener(stateNow());
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  const conn = connection();
  conn?.addEventListener('change', report);
  // Like the platform's module, the first state comes just after subscribing.
  const first = setTimeout(report, 0);
  return () => {
    clearTimeout(first);
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
    conn?.removeEventListener('change', report);
  };
}
