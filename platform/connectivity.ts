import NetInfo from '@react-native-community/netinfo';

// Calls back with the current state at once, then at every change. An unknown reachability
// counts as online: the try itself tells. `wifi` says whether the link costs the farmer no
// mobile data (Wi-Fi or a cable).
export function watchConnectivity(
  onChange: (online: boolean, wifi: boolean | null) => void,
): () => void {
  return NetInfo.addEventListener((state) =>
    onChange(
      state.isConnected !== false && state.isInternetReachable !== false,
      state.type === 'wifi' || state.type === 'ethernet',
    ),
  );
}
