/*
 * Fills the screen with a web view of the topic page and passes each message from it to the
 * controller, which opens the player. The controller's state is ignored because nothing on the
 * screen depends on it.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { EmbeddedWebView } from '../../../platform/webview/device';
import { useScreenController } from '../../useScreenController';
import { ZhuantipageController } from './ZhuantipageController';

export function ZhuantipageScreen() {
  const [, controller] = useScreenController(
    (services, nav) => new ZhuantipageController(services, nav),
  );
  // Keeps one handler per controller, so a render does not hand the web view a new `onMessage`.
  const onMessage = useCallback((text: string) => controller.pageMessage(text), [controller]);
  return (
    <View style={styles.page}>
      <EmbeddedWebView
        source={controller.pageSource}
        onMessage={onMessage}
        style={styles.web}
        accessibilityLabel="专题"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  web: { width: '100%', height: 800 },
});
