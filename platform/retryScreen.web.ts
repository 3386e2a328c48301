// On the web a screen's code is a file of its own, and the router keeps a file that failed to
// load as failed: only a new page loads it again. Offline, that page would be the browser's own
// error, so the screen's error stays until the browser is back online.
export function retryScreen(drawAgain: () => void): void {
  if (navigator.onLine) window.location.reload();
  else drawAgain();
}
