import NetInfo from '@react-native-community/netinfo';

/** What the upload queue reads of the network: the connection's kind and whether there is one. */
export interface NetworkState {
  type: string;
  isConnected: boolean | null;
}

/** Calls `listener` with the network's state now and on every change; answers the unsubscribe. */
export function followNetwork(listener: (state: NetworkState) => void): () => void {
  return NetInfo.addEventListener(listener);
}
