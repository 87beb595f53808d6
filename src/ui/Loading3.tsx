import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

/** The busy overlay: fills the window above everything, grey and translucent, with "加载中". */
export function Loading3() {
  return (
    <View style={styles.overlay} accessibilityRole="progressbar" accessibilityLabel="加载中">
      <ActivityIndicator aria-hidden size="large" color="#fff" />
      <Text style={styles.text}>加载中</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 999,
    backgroundColor: 'rgba(178,178,178,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: 10, fontSize: 20, color: '#fff' },
});
