type NetworkInformation = EventTarget & { type?: string };

// Chrome on Android names the link; other browsers cannot tell Wi-Fi from mobile data: null,
// and collects go.
function wifiNow(): boolean | null {
  const type = (navigator as { connection?: NetworkInformation }).connection?.type;
  if (type === 'wifi' || type === 'ethernet') return true;
  return type === 'cellular' ? false : null;
}

// Calls back with the current state at once, then at every change.
export function watchConnectivity(
  onChange: (online: boolean, wifi: boolean | null) => void,
): () => void {
  const told = () => onChange(navigator.onLine, wifiNow());
  const connection = (navigator as { connection?: NetworkInformation }).connection;
  window.addEventListener('online', told);
  window.addEventListener('offline', told);
  connection?.addEventListener('change', told);
  told();
  return () => {
    window.removeEventListener('online', told);
    window.removeEventListener('offline', told);
    connection?.removeEventListener('change', told);
  };
}
