/*
 * Draws the settings page from the controller's state and passes taps back to it. The sign-out row
 * only asks for confirmation; the sign-out itself starts from the dialog's confirm handler. The
 * page keeps no state of its own, so a visible change has to come through the controller.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { images } from '../../../assets/images';
import { ConfirmDialog } from '../../../ui/ConfirmDialog';
import { useScreenController } from '../../useScreenController';
import { SettingsController } from './SettingsController';
import { dimWhenPressed } from '../../../ui/pressFeedback';

export function SettingsScreen() {
  // The hook is given a factory rather than an instance, and hands back the state to draw together
  // with the controller the handlers call.
  const [state, settings] = useScreenController(
    (services, nav) => new SettingsController(services, nav),
  );
  return (
    <View style={styles.page}>
      <View style={styles.rows}>
        <SettingRow
          icon={images.setting_logout}
          title="退出登录"
          onPress={() => settings.askSignOut()}
        />
        <SettingRow
          icon={images.setting_about}
          title="关于Parvello"
          text={state.myversion}
          dot={state.updateDue}
          onPress={() => settings.openVersionNotes()}
          divided
        />
      </View>
      <View style={styles.links}>
        <Text accessibilityRole="link" style={styles.link} onPress={() => settings.openPolicy()}>
          服务协议
        </Text>
        <View style={styles.separator} />
        <Text accessibilityRole="link" style={styles.link} onPress={() => settings.openPolicy()}>
          隐私策略
        </Text>
      </View>
      <ConfirmDialog
        visible={state.confirmVisible}
        question={state.confirmQuestion}
        onConfirm={() => settings.confirmSignOut()}
        onCancel={() => settings.cancelSignOut()}
      />
    </View>
  );
}

/**
 * Without text, dot and divided a row is just icon, title and arrow, as the sign-out row is.
 */
interface RowProps {
  icon: ImageSourcePropType;
  title: string;
  text?: string;
  dot?: boolean;
  divided?: boolean;
  onPress: () => void;
}

/**
 * An empty text draws nothing, so the version is left out while it is still ''. The conditions
 * yield null instead of using &&, since React Native rejects a bare empty string outside a Text.
 */
function SettingRow({ icon, title, text, dot, divided, onPress }: RowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={dimWhenPressed(styles.row, divided && styles.divided)}
    >
      <Image source={icon} style={styles.icon} />
      <Text style={styles.title}>{title}</Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
      {dot ? (
        <Image source={images.ic_food_light_red} style={styles.dot} accessibilityLabel="新版本" />
      ) : null}
      <Image source={images.user_right} style={styles.arrow} />
    </Pressable>
  );
}

/**
 * The title's flex: 1 takes the spare width and pushes version, dot and arrow to the right edge.
 * The links are positioned absolutely, 32 above the bottom, so they take no room in the column;
 * more rows could run underneath them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  rows: { marginTop: 12, backgroundColor: '#fff', paddingHorizontal: 14 },
  row: { height: 50, flexDirection: 'row', alignItems: 'center' },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e6e6e6' },
  icon: { width: 20, height: 20, marginRight: 12 },
  title: { flex: 1, fontSize: 15, color: '#666' },
  text: { fontSize: 13, color: '#6e6e6e', marginRight: 6 },
  dot: { width: 8, height: 8, marginRight: 6 },
  arrow: { width: 14, height: 14 },
  links: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 32,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  link: { fontSize: 13, color: '#1f66d1', textDecorationLine: 'underline' },
  separator: { width: 1, height: 12, backgroundColor: '#bbb', marginHorizontal: 10 },
});
