// On a phone every screen's code is in the app: drawing the screen again is the retry.
export function retryScreen(drawAgain: () => void): void {
  drawAgain();
}
