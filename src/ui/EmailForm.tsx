/*
 * Provides the two parts of a form that sends something to an e-mail address: a text field and a
 * button. Both are stateless and know nothing of each other, so the parent holds the text and
 * gives each its own send callback. Neither checks the address; that is left to those callbacks.
 */
import { memo } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

/** An address field: e-mail keyboard, no capitals, no autocorrect, sends on the return key. */
export const EmailInput = memo(function EmailInput({
  value,
  placeholder,
  onChangeText,
  onSubmit,
  style,
}: {
  value: string;
  /**
   * Only the visible hint; the name read out by assistive tech is fixed below.
   */
  placeholder: string;
  /**
   * The parent must store the text and pass it back as value, or the typing doesn't stay in the
   * field.
   */
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
      placeholder={placeholder}
      placeholderTextColor="#B5B5B5"
      accessibilityLabel="请输入邮箱"
      keyboardType="email-address"
      inputMode="email"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      returnKeyType="send"
      style={[styles.input, style]}
    />
  );
});

/** The wide send button under an address field. */
export const SendButton = memo(function SendButton({
  text,
  color,
  onPress,
  style,
}: {
  text: string;
  /**
   * The button's background; its text stays white, so the colour has to contrast with that.
   */
  color: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  // Later styles win, so the parent's style can override the background and even the pressed
  // opacity.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  input: {
    height: 44,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d6d6d6',
    borderRadius: 6,
    paddingHorizontal: 12,
    fontSize: 15,
    color: '#222',
    backgroundColor: '#fafafa',
  },
  button: {
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '500' },
});
