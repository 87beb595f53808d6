import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

type Load = () => Promise<ComponentType>;

interface Options {
  /**
   * Fetch the code once the browser is first idle after start-up, for a screen most users
   * open soon (a tab), so opening it shows no spinner.
   */
  soon?: boolean;
}

/**
 * A screen whose code is fetched the first time it opens, so the browser build does not make
 * every user download screens most of them never visit. Until the code is there the page shows
 * a spinner below the route's own header; a failed fetch offers a retry.
 */
export function lazyScreen(load: Load, { soon = false }: Options = {}): ComponentType {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const fetchScreen = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (failure: unknown) => {
        pending = undefined;
        throw failure;
      },
    );
    return pending;
  };
  // The device has all code at hand; only the browser build fetches it.
  if (soon && Platform.OS === 'web' && typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => fetchScreen().catch(() => undefined));
  }

  return function LazyScreen(props: object) {
    const [screen, setScreen] = useState<{ Screen?: ComponentType; failed: boolean }>(() => ({
      Screen: loaded,
      failed: false,
    }));
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (screen.Screen) return;
      let live = true;
      fetchScreen().then(
        (Screen) => live && setScreen({ Screen, failed: false }),
        () => live && setScreen({ failed: true }),
      );
      return () => {
        live = false;
      };
    }, [screen.Screen, attempt]);

    const { Screen } = screen;
    // The navigator's props pass through, as they would to the screen itself.
    if (Screen) return <Screen {...props} />;
    if (!screen.failed) {
      return (
        <View
          style={styles.page}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="加载中"
        >
          <ActivityIndicator aria-hidden size="large" color="#00b600" />
        </View>
      );
    }
    return (
      <View style={styles.page}>
        <Text style={styles.text}>页面加载失败，请检查网络后重试</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="重试"
          style={styles.retry}
          onPress={() => {
            setScreen({ failed: false });
            setAttempt((n) => n + 1);
          }}
        >
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 15, color: '#666' },
  retry: {
    marginTop: 16,
    paddingHorizontal: 28,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: '#00b600',
  },
  retryText: { fontSize: 15, color: '#fff' },
});
