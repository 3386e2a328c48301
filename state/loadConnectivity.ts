// The network module loads once something waits for the network, never on the way to phone
// entry.
export function loadConnectivity(): Promise<typeof import('../platform/connectivity')> {
  return import('../platform/connectivity');
}
