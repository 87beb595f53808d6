import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { windowSize } from './windowSize';
import { AppModal } from './AppModal';

interface Props {
  visible: boolean;
  /** The dialog's name for assistive tech. */
  label: string;
  /** What the back key does; leave out to keep the dialog open. */
  onBack?: () => void;
  children: ReactNode;
}

const keepOpen = () => undefined;

/** A centred white box over the dimmed screen. */
export function DimmedDialog({ visible, label, onBack = keepOpen, children }: Props) {
  return (
    <AppModal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onBack}
      aria-label={label}
    >
      <View style={styles.dim}>
        <View style={styles.box} accessibilityViewIsModal>
          {children}
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: Math.min(windowSize.width * 0.84, 360),
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#fff',
  },
});
