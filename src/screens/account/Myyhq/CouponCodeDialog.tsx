/*
 * Shows one coupon's code, title and description in a dimmed dialog, with a fixed line on how to
 * use it. The component holds no state: the parent decides when it is visible and must react to
 * `onClose`, or a press changes nothing. The description scrolls by itself, so a long text pushes
 * neither the code nor the instruction away.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DimmedDialog } from '../../../ui/DimmedDialog';
import { scaled, windowSize } from '../../../ui/windowSize';

/**
 * The texts are required strings; `MyyhqController.openDialog` turns missing coupon fields into
 * empty ones before they are stored.
 */
interface Props {
  visible: boolean;
  random: string;
  titles: string;
  texts: string;
  onClose: () => void;
}

/**
 * Shared by the code block and the description so that they look like one panel, split only by a
 * hairline.
 */
const BLUE = '#2a74d6';

/**
 * A received coupon's code, to be shown at the venue. Only its upper block closes it: the back
 * key leaves the code up.
 */
export const CouponCodeDialog = memo(function CouponCodeDialog({
  visible,
  random,
  titles,
  texts,
  onClose,
}: Props) {
  return (
    <DimmedDialog visible={visible} label={titles}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="×"
        onPress={onClose}
        style={({ pressed }) => [styles.code, pressed && styles.pressed]}
      >
        <Text style={styles.close}>×</Text>
        <Text style={styles.codeLine}>
          卷码：<Text style={styles.random}>{random}</Text>
        </Text>
        <Text style={styles.titles}>{titles}</Text>
      </Pressable>
      <ScrollView style={styles.texts} contentContainerStyle={styles.textsContent}>
        <Text style={styles.textsText}>{texts}</Text>
      </ScrollView>
      <View style={styles.how}>
        <Text style={styles.howText}>使用方法：现场出示优惠券码</Text>
      </View>
    </DimmedDialog>
  );
});

/**
 * The sizes are worked out once, when the module loads. With a window height of 800 the
 * description may grow to 240 before it scrolls.
 */
const styles = StyleSheet.create({
  code: { backgroundColor: BLUE, paddingTop: 10, paddingBottom: 18, paddingHorizontal: 16 },
  pressed: { opacity: 0.9 },
  close: { alignSelf: 'flex-end', fontSize: scaled(22), color: '#fff', lineHeight: scaled(24) },
  codeLine: { fontSize: scaled(15), color: '#fff', textAlign: 'center', marginTop: 2 },
  random: { fontSize: scaled(24), fontWeight: 'bold', letterSpacing: 1 },
  titles: { fontSize: scaled(15), color: '#fff', textAlign: 'center', marginTop: 10 },
  texts: {
    maxHeight: windowSize.height * 0.3,
    backgroundColor: BLUE,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.5)',
  },
  textsContent: { paddingHorizontal: 18, paddingVertical: 14 },
  textsText: { fontSize: scaled(14), color: '#fff', lineHeight: scaled(22) },
  how: { paddingVertical: 14, paddingHorizontal: 18 },
  howText: { fontSize: scaled(14), color: '#555', textAlign: 'center' },
});
