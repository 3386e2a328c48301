// The farmer's link and phone: a slow-4G link and a CPU four times slower than this machine.
export const SLOW_PHONE = {
  rttMs: 150,
  downKbps: 1600,
  upKbps: 750,
  cpuSlowdown: 4,
};

export const CHROMIUM = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// Lighthouse's simulation of the same link and CPU.
export const LIGHTHOUSE_THROTTLING = {
  rttMs: SLOW_PHONE.rttMs,
  throughputKbps: SLOW_PHONE.downKbps,
  uploadThroughputKbps: SLOW_PHONE.upKbps,
  cpuSlowdownMultiplier: SLOW_PHONE.cpuSlowdown,
  // Lighthouse's own ratios for applied throttling, should a run ask for it.
  requestLatencyMs: SLOW_PHONE.rttMs * 3.75,
  downloadThroughputKbps: SLOW_PHONE.downKbps * 0.9,
};

// Puts a page (through its DevTools session) on the farmer's link and CPU.
export async function emulateSlowPhone(cdp) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_PHONE.rttMs,
    downloadThroughput: (SLOW_PHONE.downKbps * 1000) / 8,
    uploadThroughput: (SLOW_PHONE.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
}
