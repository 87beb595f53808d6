import { StyleSheet, Text, View } from 'react-native';

/** An option's label in its round badge: outlined in the row's colour, filled when marked. */
export function OptionBadge({
  label,
  colour,
  marked,
}: {
  label: string;
  colour: string;
  marked: boolean;
}) {
  return (
    <View style={[styles.badge, { borderColor: colour }, marked && { backgroundColor: colour }]}>
      <Text style={[styles.text, marked && styles.textMarked]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  text: { fontSize: 15, fontWeight: '600', color: '#666' },
  textMarked: { color: '#fff' },
});
