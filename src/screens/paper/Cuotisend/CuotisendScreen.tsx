/*
 * Shows the form that mails a paper: a picture of the file, the address field and the send button.
 * Typed text goes to the controller and comes back through its state as the field's value, and the
 * button colour is worked out from that same state. Submitting from the keyboard and pressing the
 * button run the same send.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { images } from '../../../assets/images';
import { EmailInput, SendButton } from '../../../ui/EmailForm';
import { useScreenController } from '../../useScreenController';
import { CuotisendController, type CuotisendParams } from './CuotisendController';

export function CuotisendScreen() {
  // The route's params reach the controller here; its constructor takes the paper address from
  // them.
  const [state, sender] = useScreenController(
    (services, nav, params: CuotisendParams) => new CuotisendController(services, nav, params),
  );
  // With taps set to "handled", the send button reacts to the first tap while the keyboard is
  // open; by default that tap would just close the keyboard.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.heading} accessibilityRole="header">
        发送到邮箱
      </Text>
      <Image source={images.file_paper} style={styles.paper} accessibilityLabel="错题卷文件" />
      <Text style={styles.caption}>错题卷</Text>
      <View style={styles.row}>
        <Text style={styles.label}>请输入邮箱</Text>
        <EmailInput
          value={state.email}
          placeholder="请输入邮箱"
          onChangeText={(text) => sender.changeEmail(text)}
          onSubmit={() => sender.send()}
          style={styles.input}
        />
      </View>
      <SendButton
        text="发 送"
        color={sender.sendColor()}
        onPress={() => sender.send()}
        style={styles.send}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 28, paddingBottom: 40 },
  heading: { fontSize: 20, fontWeight: '600', color: '#222' },
  paper: { width: 96, height: 112, marginTop: 28 },
  caption: { fontSize: 15, color: '#555', marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 36 },
  label: { fontSize: 15, color: '#333', marginRight: 12 },
  input: { flex: 1 },
  send: { alignSelf: 'stretch', marginTop: 32 },
});
