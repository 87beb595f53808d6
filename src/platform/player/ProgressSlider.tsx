import Slider from '@react-native-community/slider';
import type { StyleProp, ViewStyle } from 'react-native';
import { keyDownProps } from '../../ui/webKeys';
import { formatTime, keySeekTarget } from './videoControls';

interface Props {
  label: string;
  value: number;
  /** The media's length in seconds; 0 while unknown, when there is nothing to seek in. */
  length: number;
  /** The thumb moved (finger or key). */
  onSlide: (seconds: number) => void;
  /** The finger was lifted, or a key moved the thumb: seek there. */
  onSeek: (seconds: number) => void;
  /** The keyboard focus came (true) or went (false). */
  onFocusChange?: (focused: boolean) => void;
  style: StyleProp<ViewStyle>;
  colours: { done: string; rest: string; thumb: string };
}

/**
 * A media progress slider: a finger drags it, and in the browser it takes the keyboard focus
 * and its keys (arrows, Home, End), as an adjustable control does.
 */
export function ProgressSlider({
  label,
  value,
  length,
  onSlide,
  onSeek,
  onFocusChange,
  style,
  colours,
}: Props) {
  const disabled = length <= 0;
  const keys = keyDownProps((event) => {
    const target = disabled ? undefined : keySeekTarget(event.key, value, length);
    if (target === undefined) return;
    event.preventDefault();
    onSeek(target);
  });
  return (
    <Slider
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={Math.max(length, 1)}
      aria-valuenow={value}
      aria-valuetext={formatTime(value)}
      aria-disabled={disabled}
      style={style}
      minimumValue={0}
      // Until the length is known there is nothing to seek in.
      maximumValue={Math.max(length, 1)}
      disabled={disabled}
      step={1}
      value={value}
      onValueChange={onSlide}
      onSlidingComplete={onSeek}
      minimumTrackTintColor={colours.done}
      maximumTrackTintColor={colours.rest}
      thumbTintColor={colours.thumb}
      // Only the browser reads these: the slider joins the Tab order and hears its keys.
      {...({ tabIndex: 0 } as object)}
      {...keys}
      onFocus={() => onFocusChange?.(true)}
      onBlur={() => onFocusChange?.(false)}
    />
  );
}
