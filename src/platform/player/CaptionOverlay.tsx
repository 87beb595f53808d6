import {
  Pressable,
  type PressableProps,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { captionButtonText, type CaptionState } from './captions';

/**
 * The cue of the moment over the bottom of the picture: white text on a dark translucent box,
 * readable on any frame; it grows with the text size and takes no taps.
 */
export function CaptionOverlay({
  state,
  width,
  height,
  lift,
}: {
  state: CaptionState;
  width: number;
  height: number;
  /** Room kept free at the bottom (the control bar while it shows). */
  lift: number;
}) {
  const cue = state.captionLang === null ? undefined : state.captionCues[state.captionIndex];
  if (!cue) return null;
  return (
    <View style={[styles.area, { width, height, paddingBottom: lift + 6 }]}>
      <Text style={styles.cue} testID="caption-cue">
        {cue.text}
      </Text>
    </View>
  );
}

/** "字幕": shows the chosen language's name while captions are on. */
export function CaptionButton({
  state,
  onPress,
  textStyle,
  focus,
}: {
  state: CaptionState;
  onPress: () => void;
  textStyle: StyleProp<TextStyle>;
  /** The bar it sits in stays shown while it has the keyboard focus. */
  focus?: Pick<PressableProps, 'onFocus' | 'onBlur'>;
}) {
  const shown = captionButtonText(state);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={state.captionLang === null ? '字幕，关' : `字幕，${shown}`}
      hitSlop={8}
      onPress={onPress}
      {...focus}
    >
      <Text style={textStyle}>{shown}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    top: 0,
    left: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 12,
    pointerEvents: 'none',
  },
  cue: {
    color: '#fff',
    backgroundColor: 'rgba(0,0,0,0.75)',
    fontSize: 15,
    lineHeight: 21,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 3,
    textAlign: 'center',
  },
});
