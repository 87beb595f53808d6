/*
 * Draws the account page: a header with avatar and name, then cards of menu rows built from the
 * GROUPS table. UserController owns the state and every tap goes back to it, so the components
 * here keep nothing of their own. UserScreen hands the whole state and the controller to each
 * MenuEntry, which picks the handler and any text or mark at the right of the row.
 */
import { memo, type ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { images } from '../../../assets/images';
import { useScreenController } from '../../useScreenController';
import { DEFAULT_NICKNAME, UserController, type MenuRoute, type UserState } from './UserController';
import { dimWhenPressed } from '../../../ui/pressFeedback';

/**
 * A row leads either to a route or to an action, and the `in` checks in MenuEntry tell the two
 * apart. An entry with neither does not compile.
 */
type Entry = { title: string; icon: ImageSourcePropType } & (
  { route: MenuRoute } | { action: 'coupons' | 'service' }
);

/**
 * Each inner array is one card, drawn in this order. The first title of a card is its React key,
 * so a card must not be empty and titles must stay unique. MenuEntry also compares some titles
 * literally: renaming 今日复习, 错题题库 or 系统设置 here alone would drop the count or mark from that row.
 */
const GROUPS: readonly (readonly Entry[])[] = [
  [
    { title: '个人资料', icon: images.user_msg, route: 'Mymsg' },
    { title: '我的收藏', icon: images.user_collet, route: 'Collect' },
    { title: '阅读记录', icon: images.user_read, route: 'Read' },
  ],
  [
    { title: '今日复习', icon: images.user_fuxi, route: 'Jinrifuxi' },
    { title: '错题题库', icon: images.user_cuoti, route: 'Cuotipaizhao' },
    { title: '原题录入', icon: images.user_yuanti, route: 'Yuantilurulist' },
  ],
  [
    { title: '领取优惠券', icon: images.user_lingquyhq, action: 'coupons' },
    { title: '我的优惠券', icon: images.user_myyhq, route: 'Myyhq' },
  ],
  [
    { title: '客服服务', icon: images.user_kefu, action: 'service' },
    { title: '邀请好友免费看', icon: images.user_fenxiang, route: 'Shared' },
    { title: '使用手册', icon: images.user_shouce, route: 'Manual' },
    { title: '系统设置', icon: images.user_setting, route: 'Settings' },
  ],
];

/**
 * Avatar and name depend on separate flags: hasRecord picks the picture, loginbtn picks between
 * the nickname and the default. A nickname already in the state therefore stays hidden while
 * loginbtn is false.
 */
export function UserScreen() {
  const [state, user] = useScreenController((services, nav) => new UserController(services, nav));
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <ImageBackground source={images.user_header_bg} style={styles.header} resizeMode="cover">
        <View style={styles.ring}>
          <Image
            source={state.hasRecord ? images.heads : images.user_header}
            style={styles.avatar}
            accessibilityLabel="头像"
          />
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {state.loginbtn ? state.nickname : DEFAULT_NICKNAME}
        </Text>
      </ImageBackground>
      {GROUPS.map((entries) => (
        <View key={entries[0].title} style={styles.group}>
          {entries.map((entry, i) => (
            <MenuEntry key={entry.title} entry={entry} state={state} user={user} first={i === 0} />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The whole state is passed rather than one value because each row needs a different field of it.
 * `first` leaves out the divider, so a card has lines only between its rows.
 */
interface EntryProps {
  entry: Entry;
  state: UserState;
  user: UserController;
  first: boolean;
}

function MenuEntry({ entry, state, user, first }: EntryProps) {
  // The `in` test has to come first, since route entries have no `action` property to compare.
  // This row returns early because its pressable covers just part of the row, while the other rows
  // are pressable as a whole.
  if ('action' in entry && entry.action === 'service') {
    // Only the title and the number dial; the icon beside them is not tappable.
    return (
      <View style={[styles.row, !first && styles.divided]}>
        <Image source={entry.icon} style={styles.icon} />
        <Pressable
          accessibilityRole="button"
          onPress={() => user.callService()}
          style={styles.serviceArea}
        >
          <Text style={styles.title}>{entry.title}</Text>
          <Text style={styles.extra}>{state.telephone}</Text>
        </Pressable>
        <Image source={images.user_right} style={styles.arrow} />
      </View>
    );
  }
  // With the service row already returned, an entry without a route can only be the coupon action.
  // A further action added to Entry would also land in openCoupons() unless it gets its own
  // branch.
  const onPress = 'route' in entry ? () => user.open(entry.route) : () => user.openCoupons();
  let extra: ReactNode = null;
  // While this stays undefined, a screen reader falls back to the texts inside the row.
  let label: string | undefined;
  // Extras are chosen by title. With fuxi_nums at 5 the row shows "5 题" and is read out as "今日复习 5
  // 题"; rows matching no branch keep null, which renders nothing.
  if (entry.title === '今日复习') {
    extra = <Text style={styles.extra}>{`${state.fuxi_nums} 题`}</Text>;
    label = `今日复习 ${state.fuxi_nums} 题`;
  } else if (entry.title === '错题题库') {
    extra = <Text style={styles.extra}>{`错题数量: ${state.error_nums}`}</Text>;
  } else if (entry.title === '系统设置' && state.updateDue) {
    extra = <UpdateMark />;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={dimWhenPressed(styles.row, !first && styles.divided)}
    >
      <Image source={entry.icon} style={styles.icon} />
      <Text style={[styles.title, styles.grow]}>{entry.title}</Text>
      {extra}
      <Image source={images.user_right} style={styles.arrow} />
    </Pressable>
  );
}

/**
 * It takes no props, so memo lets it skip rendering again when the counts or other state of the
 * page change.
 */
const UpdateMark = memo(function UpdateMark() {
  return (
    <View style={styles.mark}>
      <Text style={styles.markText}>升级</Text>
      <Image source={images.ic_food_light_red} style={styles.dot} accessibilityLabel="新版本" />
    </View>
  );
});

/**
 * The ring is 84 wide and the avatar 76, which leaves a white rim of 4 on each side; both radii
 * are half the width, making circles. serviceArea stretches itself because the row centres its
 * children, and without that the tap area would be only as tall as its text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  content: { paddingBottom: 24 },
  header: { height: 210, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24 },
  ring: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 76, height: 76, borderRadius: 38 },
  name: { flex: 1, marginLeft: 16, fontSize: 18, fontWeight: '600', color: '#fff' },
  group: {
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 8,
    backgroundColor: '#fff',
    paddingHorizontal: 14,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  row: { height: 46, flexDirection: 'row', alignItems: 'center' },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e6e6e6' },
  icon: { width: 20, height: 20, marginRight: 12 },
  title: { fontSize: 15, color: '#666' },
  grow: { flex: 1 },
  serviceArea: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  extra: { fontSize: 13, color: '#6e6e6e', marginRight: 6 },
  mark: { flexDirection: 'row', alignItems: 'center', marginRight: 6 },
  markText: { fontSize: 13, color: '#d32020', marginRight: 4 },
  dot: { width: 8, height: 8 },
  arrow: { width: 14, height: 14 },
});
