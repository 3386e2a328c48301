// The farmer's link and phone: a slow-4G link and a CPU four times slower than this machine.
export const SLOW_PHONE = {
  rttMs: 150,
  downKbps: 1600,
  upKbps: 750,
  cpuSlowdown: 4,
};

export const CHROMIUM = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
