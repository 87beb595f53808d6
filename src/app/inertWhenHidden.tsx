import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * A screen that is out of view (a tab not selected, a screen under the top of the stack)
 * takes no keyboard focus, no taps and nothing from assistive technology. The browser keeps
 * such screens in the page, so there they are marked `inert`.
 */
export function inertWhenHidden(Screen: ComponentType): ComponentType {
  function InertWhenHidden(props: object) {
    const focused = useIsFocused();
    const box = useRef<View>(null);
    useEffect(() => {
      if (Platform.OS !== 'web') return;
      const node = box.current as unknown as HTMLElement | null;
      node?.toggleAttribute('inert', !focused);
    }, [focused]);
    return (
      <View
        ref={box}
        style={styles.fill}
        importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!focused}
      >
        <Screen {...props} />
      </View>
    );
  }
  InertWhenHidden.displayName = `InertWhenHidden(${Screen.displayName ?? Screen.name})`;
  return InertWhenHidden;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
