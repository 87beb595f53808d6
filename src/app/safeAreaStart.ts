import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the root provider starts from. On the device the provider waits for the
 * system's own figures, as it always has.
 */
export function startSafeArea(): Metrics | undefined {
  return undefined;
}
