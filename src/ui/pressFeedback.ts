import type { PressableStateCallbackType, StyleProp, ViewStyle } from 'react-native';

const PRESSED: ViewStyle = { opacity: 0.6 };

/** A pressable's style that dims while it is held, the feedback every tap target gives. */
export function dimWhenPressed(...styles: StyleProp<ViewStyle>[]) {
  return ({ pressed }: PressableStateCallbackType): StyleProp<ViewStyle> => [
    ...styles,
    pressed && PRESSED,
  ];
}
