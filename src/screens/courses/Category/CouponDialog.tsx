/*
 * Shows a coupon's title above its description in a DimmedDialog. The parent owns the visibility:
 * the upper part and the back key both just call onClose, and the dialog stays until visible comes
 * back as false.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { DimmedDialog } from '../../../ui/DimmedDialog';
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
    <DimmedDialog visible={visible} label={titles} onBack={onClose}>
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
    </DimmedDialog>
  );
});

/**
 * Evaluated once when the module loads, so the description's height limit comes from windowSize at
 * that moment: with a height of 800 it is 320, and a longer text scrolls inside it.
 */
const styles = StyleSheet.create({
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
