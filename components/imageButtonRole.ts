import { Platform, type AccessibilityRole } from 'react-native';

// The web has no image button role: there a photo that opens something is a plain button,
// which screen readers announce and axe can check.
export const IMAGE_BUTTON_ROLE: AccessibilityRole =
  Platform.OS === 'web' ? 'button' : 'imagebutton';
