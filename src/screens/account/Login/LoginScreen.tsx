/*
 * Draws sign-in by phone number as two pages, one for the number and consent and one for the code
 * digits. One controller owns the state: a page draws the state it is given and passes each tap or
 * text change to the controller, whose next state redraws it. Only input refs are held here,
 * because focus has to be set on the native inputs. Until the controller says the login is to be
 * shown, a start picture or nothing is drawn instead.
 */
import { useEffect, useRef } from 'react';
import {
  Image,
  ImageBackground,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images } from '../../../assets/images';
import { CheckBox } from '../../../ui/CheckBox';
import { windowSize } from '../../../ui/windowSize';
import { useScreenController } from '../../useScreenController';
import { CODE_LENGTH, LoginController, maskMobile, type LoginState } from './LoginController';
import { dimWhenPressed } from '../../../ui/pressFeedback';
import { useBackHandler } from '../../../platform/back/useBackHandler';

export function LoginScreen() {
  const [state, login] = useScreenController(
    (services, nav) => new LoginController(services, nav),
    { shownBeforePaint: true },
  );
  // Before the login is shown there are two cases: the start picture fills the screen while
  // `reading` is true, and nothing is drawn once it is false.
  if (!state.showlog) {
    if (!state.reading) return null;
    return (
      <Image
        source={images.start}
        style={styles.start}
        resizeMode="cover"
        accessibilityLabel="启动页"
      />
    );
  }
  // True picks the phone page and false the code page. Only one of them is mounted at a time, so
  // the cell refs and the back handler of `CodePage` exist only while that page is up.
  return state.show_codepage ? (
    <PhonePage state={state} login={login} />
  ) : (
    <CodePage state={state} login={login} />
  );
}

/**
 * Both pages get the same state and controller, so the number typed on one is still there for the
 * other to show.
 */
interface PageProps {
  state: LoginState;
  login: LoginController;
}

/**
 * The number field is controlled: its text is whatever `state.username` holds after `setUsername`,
 * so any filtering in the controller shows at once. The code button is never disabled here; each
 * press reaches `getCode`, and the colours are only a hint.
 */
function PhonePage({ state, login }: PageProps) {
  const field = useRef<TextInput>(null);
  // Link colour and button picture need both the tick and `getcode_state`: ticked with "13812"
  // typed they stay inactive, with "13812345678" they switch. The button's background and its
  // pressed dimming depend on `can_log` instead, so they can differ from the picture.
  const active = state.isChecked && state.getcode_state;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.phoneContent}
      keyboardShouldPersistTaps="handled"
    >
      <Image
        source={images.login_toptitle}
        style={styles.title}
        resizeMode="contain"
        accessibilityLabel="Quenby Parvello"
      />
      <View style={styles.logos}>
        <Image
          source={images.logo_join}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="加入"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="登录"
          onPress={() => {
            // This picture only ends typing: it takes the focus from the number field and closes
            // the keyboard, and sends nothing to the controller.
            field.current?.blur();
            Keyboard.dismiss();
          }}
        >
          <Image source={images.logo_login} style={styles.logo} resizeMode="contain" />
        </Pressable>
      </View>
      <View style={styles.field}>
        <Image source={images.login_phone} style={styles.phoneIcon} />
        <TextInput
          ref={field}
          style={styles.input}
          value={state.username}
          onChangeText={(text) => login.setUsername(text)}
          keyboardType="number-pad"
          maxLength={11}
          placeholder="请输入手机号"
          placeholderTextColor="#B5B5B5"
          accessibilityLabel="请输入手机号"
        />
      </View>
      <View style={styles.consent}>
        <CheckBox
          checked={state.isChecked}
          label="同意用户协议及隐私政策"
          hitSlop={10}
          onToggle={() => login.toggleCheck()}
          style={styles.check}
        />
        <Text
          accessibilityRole="link"
          onPress={() => login.openPolicy()}
          style={[styles.policy, { color: active ? '#F8754B' : '#7E7E7E' }]}
        >
          同意《用户协议及隐私政策》
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="获取验证码"
        onPress={() => login.getCode()}
        style={({ pressed }) => [
          styles.codeButton,
          { backgroundColor: state.can_log ? '#50A2FE' : '#C8C8C8' },
          pressed && state.can_log && styles.pressed,
        ]}
      >
        <ImageBackground
          source={active ? images.login_getcoded : images.login_getcode}
          style={styles.codeButtonPicture}
          imageStyle={styles.codeButtonImage}
          resizeMode="stretch"
        >
          <Text style={styles.codeButtonText}>获取验证码</Text>
        </ImageBackground>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Draws one input per digit and lets the controller decide which has the focus. `changeCell` and
 * `focusCell` report what the user did, and the effect below carries the resulting `focusedCell`
 * back to the native input.
 */
function CodePage({ state, login }: PageProps) {
  const insets = useSafeAreaInsets();
  // Slot i holds the input that shows `state.cells[i]`; a ref is enough, since filling a slot must
  // not cause another render.
  const cells = useRef<(TextInput | null)[]>([]);
  // Runs after the refs are filled, so the wanted cell can be found. `cells` is a dependency too:
  // when a digit changes but `focusedCell` does not, the focus is still set again. With null no
  // cell is focused.
  useEffect(() => {
    if (state.focusedCell !== null) cells.current[state.focusedCell]?.focus();
  }, [state.focusedCell, state.cells]);
  // The system back key goes to `backKey`, while the arrow on the page calls `backToPhonePage`; a
  // change to one does not reach the other.
  useBackHandler(true, () => login.backKey());

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={12}
        onPress={() => login.backToPhonePage()}
        style={dimWhenPressed(styles.back)}
      >
        <Image source={images.icon_back} style={styles.backIcon} />
      </Pressable>
      <View style={styles.codeContent}>
        <Text style={styles.codeTitle} accessibilityRole="header">
          输入验证码
        </Text>
        <Text style={styles.sentTo}>验证码已发送到：{maskMobile(state.username)}</Text>
        <View style={styles.cells}>
          {Array.from({ length: CODE_LENGTH }, (_, i) => (
            <TextInput
              key={i}
              ref={(input) => {
                // React passes null when the input goes away, which is why the effect calls
                // `focus` with `?.`.
                cells.current[i] = input;
              }}
              style={[styles.cell, state.focusedCell === i && styles.cellFocused]}
              value={state.cells[i]}
              onChangeText={(text) => login.changeCell(i, text)}
              onFocus={() => login.focusCell(i)}
              keyboardType="number-pad"
              accessibilityLabel={`验证码第${i + 1}位`}
            />
          ))}
        </View>
        <Text
          accessibilityRole="button"
          accessibilityLabel="重新发送"
          onPress={() => login.resend()}
          style={[styles.resend, state.countdown > 0 && styles.resendCounting]}
        >
          {state.countdown > 0 ? `${state.countdown}秒后重新发送` : '重新发送'}
        </Text>
      </View>
    </View>
  );
}

/**
 * Worked out once when the module loads, so a later change of window size does not reach it. A
 * window 390 wide gives 330; one 600 wide is capped at 480 and gives 420.
 */
const contentWidth = Math.min(windowSize.width, 480) - 60;

/**
 * Picture heights come from `contentWidth` to keep their proportions: at 330 the title is about
 * 113 high, and each logo is 157 wide and about 52 high, leaving 16 between the two. The button
 * picture is drawn at 0.35 opacity so that the background colour behind it shows through.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  start: { flex: 1, width: '100%', height: '100%' },
  page: { flex: 1, backgroundColor: '#fff' },
  phoneContent: { alignItems: 'center', paddingTop: 70, paddingBottom: 40 },
  title: { width: contentWidth, height: (contentWidth * 330) / 960 },
  logos: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width: contentWidth,
    marginTop: 28,
  },
  logo: { width: contentWidth / 2 - 8, height: (contentWidth / 2 - 8) / 3 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    width: contentWidth,
    marginTop: 36,
    height: 48,
    borderBottomWidth: 1,
    borderBottomColor: '#E5E5E5',
  },
  phoneIcon: { width: 20, height: 20, marginRight: 10 },
  input: { flex: 1, fontSize: 17, color: '#333', height: 48 },
  consent: { flexDirection: 'row', alignItems: 'center', width: contentWidth, marginTop: 18 },
  check: { marginRight: 8 },
  policy: { fontSize: 13 },
  codeButton: {
    width: contentWidth,
    height: 46,
    marginTop: 36,
    borderRadius: 23,
    overflow: 'hidden',
  },
  codeButtonPicture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  codeButtonImage: { borderRadius: 23, opacity: 0.35 },
  codeButtonText: { color: '#fff', fontSize: 17, fontWeight: '600' },
  back: { padding: 16, alignSelf: 'flex-start' },
  backIcon: { width: 22, height: 22 },
  codeContent: { paddingHorizontal: 30, paddingTop: 20 },
  codeTitle: { fontSize: 26, fontWeight: '600', color: '#222' },
  sentTo: { fontSize: 14, color: '#6e6e6e', marginTop: 12 },
  cells: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 36 },
  cell: {
    width: 44,
    height: 52,
    borderBottomWidth: 2,
    borderBottomColor: '#DDD',
    fontSize: 24,
    color: '#222',
    textAlign: 'center',
  },
  cellFocused: { borderBottomColor: '#50A2FE' },
  resend: { marginTop: 28, fontSize: 14, color: '#1f66d1' },
  resendCounting: { color: '#6e6e6e' },
});
