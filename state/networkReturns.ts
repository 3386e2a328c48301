import { loadConnectivity } from './loadConnectivity';

// Calls back each time the phone finds its network again (the state it tells at first is not
// news), once the network module has loaded; the returned function stops it.
export function onNetworkReturn(callback: () => void): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  void loadConnectivity().then(
    ({ watchConnectivity }) => {
      if (stopped) return;
      let known = false;
      stop = watchConnectivity((online) => {
        if (online && known) callback();
        known = true;
      });
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    stop?.();
  };
}
