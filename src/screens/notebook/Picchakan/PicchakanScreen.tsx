/*
 * Shows pictures full screen with a page line over them, or a short text when there are none. The
 * viewer reports each index it moves to, the controller clamps and stores it, and the new state
 * renders the line again. The viewer keeps its own position: the index is not passed back to it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { PhotoViewer } from '../../../platform/photoViewer/device';
import { useScreenController } from '../../useScreenController';
import { PicchakanController, pageText, type PicchakanParams } from './PicchakanController';

export function PicchakanScreen() {
  const [state, controller] = useScreenController(
    (services, nav, params: PicchakanParams) => new PicchakanController(services, nav, params),
  );
  // Empty when there are no pictures, which also hides the indicator below. That overlay ignores
  // touches, so swipes starting on it still reach the viewer.
  const page = pageText(state);
  return (
    <View style={styles.page}>
      {state.images.length > 0 ? (
        <PhotoViewer images={state.images} onIndexChange={(i) => controller.showPicture(i)} />
      ) : (
        <Text style={styles.none}>没有图片</Text>
      )}
      {page ? (
        <View style={styles.indicator} pointerEvents="none">
          <Text style={styles.indicatorText} accessibilityLabel={`第${page}张`}>
            {page}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  none: { marginTop: 120, textAlign: 'center', color: '#6e6e6e', fontSize: 14 },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 28, alignItems: 'center' },
  indicatorText: {
    color: '#fff',
    fontSize: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
});
