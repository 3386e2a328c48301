import NetInfo from '@react-native-community/netinfo';

// Calls back with the current state at once, then at every change. An unknown reachability
// counts as online: the try itself tells.
export function watchConnectivity(onChange: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) =>
    onChange(state.isConnected !== false && state.isInternetReachable !== false),
  );
}
