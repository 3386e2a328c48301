// Browsers either lack a vibrator or buzz loudly for a tap: the web build stays silent.
export function selectionTick(): void {}

export function mediumImpact(): void {}

export function heavyImpact(): void {}
