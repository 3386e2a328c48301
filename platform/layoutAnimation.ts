import { LayoutAnimation } from 'react-native';

// The next layout change (a day folding or unfolding) eases in and out instead of jumping.
// With the new architecture Android needs no opt-in; the web build ignores the request.
export function easeNextLayout(): void {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}
