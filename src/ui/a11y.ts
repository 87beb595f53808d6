import { Platform, type AccessibilityRole } from 'react-native';

interface ToggleProps {
  accessibilityRole: AccessibilityRole;
  'aria-checked'?: boolean;
  'aria-pressed'?: boolean;
}

/**
 * An on/off button: the browser knows a pressed button, TalkBack a toggle button that is
 * checked; both then say whether it is on.
 */
export function toggleButton(on: boolean): ToggleProps {
  return Platform.OS === 'web'
    ? { accessibilityRole: 'button', 'aria-pressed': on }
    : { accessibilityRole: 'togglebutton', 'aria-checked': on };
}
