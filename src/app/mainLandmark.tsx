import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/** A screen inside the page's main landmark, so assistive tech can jump to its content. */
export function asMain<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function MainLandmark(props: P) {
    return (
      <View role="main" style={styles.main}>
        <Screen {...props} />
      </View>
    );
  }
  MainLandmark.displayName = `Main(${Screen.displayName ?? Screen.name})`;
  return MainLandmark;
}

const styles = StyleSheet.create({ main: { flex: 1 } });
