import * as Haptics from 'expo-haptics';

// Feedback is a nicety: a phone without a vibrator, or one that refuses, changes nothing.
export function selectionTick(): void {
  Haptics.selectionAsync().catch(() => undefined);
}

export function mediumImpact(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
}

export function heavyImpact(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(() => undefined);
}
