import { memo } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { scaled, windowSize } from '../../../ui/windowSize';

interface Props {
  visible: boolean;
  titles: string;
  texts: string;
  onClose: () => void;
}

/** A coupon's name and description; its upper part, or the back key, closes it. */
export const CouponDialog = memo(function CouponDialog({ visible, titles, texts, onClose }: Props) {
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <View style={styles.dim}>
        <View style={styles.box} accessibilityViewIsModal>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="×"
            onPress={onClose}
            style={({ pressed }) => [styles.upper, pressed && styles.pressed]}
          >
            <Text style={styles.close}>×</Text>
            <Text style={styles.titles}>{titles}</Text>
          </Pressable>
          <ScrollView style={styles.lower} contentContainerStyle={styles.lowerContent}>
            <Text style={styles.texts}>{texts}</Text>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
});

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
  upper: { backgroundColor: '#f26b4f', paddingTop: 12, paddingBottom: 22, paddingHorizontal: 16 },
  pressed: { opacity: 0.85 },
  close: { alignSelf: 'flex-end', fontSize: scaled(22), color: '#fff', lineHeight: scaled(24) },
  titles: {
    fontSize: scaled(18),
    fontWeight: 'bold',
    color: '#fff',
    textAlign: 'center',
    marginTop: 6,
  },
  lower: { maxHeight: windowSize.height * 0.4 },
  lowerContent: { padding: 18 },
  texts: { fontSize: scaled(14), color: '#555', lineHeight: scaled(22) },
});
