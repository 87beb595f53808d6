/*
 * Shows a study plan's time and weekdays, lets a tap open the time setting, switches reminders on
 * or off and goes on to the next step. The screen keeps no state of its own: the controller is
 * built with the route's params, each render reads its state, and every press goes back to it as
 * openTimeSetting, toggleRemind or next. The switch follows the same round trip, so it moves only
 * once the controller has changed remind.
 */
import { Image, Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import type { RootStackParamList } from '../../../app/routes';
import { images } from '../../../assets/images';
import { useScreenController } from '../../useScreenController';
import { BottomButton } from '../BottomButton';
import { XuexijihuasetController } from './XuexijihuasetController';
import { dimWhenPressed } from '../../../ui/pressFeedback';

/**
 * NonNullable takes null and undefined out of the route's param type, so the controller's
 * constructor is given a definite object type. It works on types alone and checks nothing at run
 * time.
 */
type Params = NonNullable<RootStackParamList['Xuexijihuaset']>;

/**
 * Each caption is also the React key of its row, so the texts must stay different from one
 * another.
 */
const CAPTIONS = ['添加类型', '课程名字', '日期时间'];
// The browser build takes the thumb's colour when on from a prop of its own.
const WEB_THUMB_ON = Platform.OS === 'web' ? ({ activeThumbColor: '#fff' } as object) : {};

export function XuexijihuasetScreen() {
  // remind has three values: true and false are the switch's positions, while undefined means the
  // controller has no answer yet. In that case the switch is drawn off and disabled, so a tap
  // can't toggle a value that isn't known. Each xq in rqlist serves as a key and is read out in
  // the label, so a day must not be listed twice.
  const [state, editor] = useScreenController(
    (services, nav, params: Params) => new XuexijihuasetController(services, nav, params),
  );
  return (
    <View style={styles.page}>
      <View style={styles.panel}>
        {CAPTIONS.map((caption) => (
          <View key={caption} style={styles.caption}>
            <Text style={styles.captionText}>{caption}</Text>
            <Image source={images.user_right} style={styles.arrow} />
          </View>
        ))}
        <Pressable
          accessibilityRole="button"
          // Named by what it shows, then what a tap does.
          accessibilityLabel={`${state.time} ${state.rqlist.map((day) => day.xq).join(' ')} 修改时间日期`}
          onPress={() => editor.openTimeSetting()}
          style={dimWhenPressed(styles.timeBox)}
        >
          <Text style={styles.time}>{state.time}</Text>
          <View style={styles.days}>
            {state.rqlist.map((day) => (
              <Text key={day.xq} style={styles.day}>
                {day.xq}
              </Text>
            ))}
          </View>
        </Pressable>
        <Text style={styles.hint}>点击模块即可开始修改时间日期</Text>
        <View style={styles.remind}>
          <Text style={styles.remindText}>学习提醒</Text>
          <Switch
            accessibilityLabel="学习提醒"
            value={state.remind === true}
            disabled={state.remind === undefined}
            onValueChange={() => editor.toggleRemind()}
            trackColor={{ false: '#d9d9d9', true: '#00b600' }}
            thumbColor="#fff"
            {...WEB_THUMB_ON}
          />
        </View>
      </View>
      <BottomButton label="下一步" onPress={() => editor.next()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  panel: { marginTop: 12, paddingHorizontal: 16, paddingBottom: 20, backgroundColor: '#fff' },
  caption: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e6e6e6',
  },
  captionText: { flex: 1, fontSize: 15, color: '#6e6e6e' },
  arrow: { width: 14, height: 14 },
  timeBox: {
    marginTop: 18,
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#00b600',
    borderRadius: 6,
  },
  time: { fontSize: 22, fontWeight: '600', color: '#333' },
  days: { marginTop: 8, flexDirection: 'row', flexWrap: 'wrap' },
  day: { marginRight: 10, fontSize: 13, color: '#666' },
  hint: { marginTop: 10, fontSize: 12, color: '#6e6e6e' },
  remind: {
    marginTop: 18,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e6e6e6',
  },
  remindText: { flex: 1, fontSize: 15, color: '#333' },
});
