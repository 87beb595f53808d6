/*
 * Asks a yes-or-no question in a centred box over a dimmed screen and reports the answer through
 * two callbacks. The box keeps no state: the parent owns visible and has to clear it in both
 * callbacks, or the dialog stays up after a tap. Back takes the same path as the cancel button,
 * while a tap on the dimmed area does nothing.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { dimWhenPressed } from './pressFeedback';
import { AppModal } from './AppModal';

interface Props {
  visible: boolean;
  /**
   * Drawn in the box and also used as the dialog's name for assistive tech.
   */
  question: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** A small modal box with a question and the buttons "确定" and "取消"; back cancels. */
export const ConfirmDialog = memo(function ConfirmDialog({
  visible,
  question,
  onConfirm,
  onCancel,
}: Props) {
  return (
    <AppModal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onCancel}
      aria-label={question}
    >
      <View style={styles.dim}>
        <View style={styles.box} accessibilityViewIsModal>
          <Text style={styles.question}>{question}</Text>
          <View style={styles.buttons}>
            <DialogButton label="确定" primary onPress={onConfirm} />
            <DialogButton label="取消" onPress={onCancel} />
          </View>
        </View>
      </View>
    </AppModal>
  );
});

interface ButtonProps {
  label: string;
  primary?: boolean;
  onPress: () => void;
}

/**
 * Without primary the button gets the grey cancel look; the colours are the only difference
 * between the two.
 */
function DialogButton({ label, primary, onPress }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={dimWhenPressed(styles.button, primary ? styles.confirm : styles.cancel)}
    >
      <Text style={primary ? styles.confirmText : styles.cancelText}>{label}</Text>
    </Pressable>
  );
}

/**
 * paddingTop wins over padding, so the box has 26 above and 16 on the other sides. That leaves 270
 * - 32 = 238 for the row; less the two inner margins of 8, each flex button is 111 wide.
 */
const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: 270, borderRadius: 10, backgroundColor: '#fff', paddingTop: 26, padding: 16 },
  question: { fontSize: 16, color: '#333', textAlign: 'center', marginBottom: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: {
    flex: 1,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { backgroundColor: '#00b600', marginRight: 8 },
  cancel: { backgroundColor: '#eee', marginLeft: 8 },
  confirmText: { fontSize: 15, color: '#fff' },
  cancelText: { fontSize: 15, color: '#666' },
});
