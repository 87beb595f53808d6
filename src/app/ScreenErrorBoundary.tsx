/*
 * Keeps an error thrown while drawing one screen from taking down the whole app.
 * `withErrorBoundary` fetches the log function through a hook and hands it to the class boundary,
 * which swaps the screen for a notice once it has failed. The notice's button either leaves the
 * screen or clears the failure so that it is drawn again.
 */
import { useNavigation } from '@react-navigation/native';
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useServices } from './ServicesContext';

export const SCREEN_FAILED_TEXT = '页面出错了，请返回后重试';

interface BoundaryProps {
  log: (message: string, detail?: unknown) => void;
  children: ReactNode;
}

/** A screen that fails to draw shows a short notice with a way back instead of a white app. */
class Boundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  /**
   * Runs while React is still drawing, so it only returns the new state; the logging waits for
   * `componentDidCatch`. Errors in event handlers and promises reach neither.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.log('screen failed to draw', { error, stack: info.componentStack });
  }

  render(): ReactNode {
    // The failed children are unmounted, so a retry mounts them afresh with their state lost. If
    // they throw again, the notice returns.
    if (!this.state.failed) return this.props.children;
    return <FailedScreen onRetry={() => this.setState({ failed: false })} />;
  }
}

function FailedScreen({ onRetry }: { onRetry: () => void }) {
  const navigation = useNavigation();
  // Going back is preferred, as it closes the failed screen; the retry is offered only where there
  // is nothing to go back to.
  const canGoBack = navigation.canGoBack();
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{SCREEN_FAILED_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={canGoBack ? '返回' : '重试'}
        style={styles.button}
        onPress={() => (canGoBack ? navigation.goBack() : onRetry())}
      >
        <Text style={styles.buttonText}>{canGoBack ? '返回' : '重试'}</Text>
      </Pressable>
    </View>
  );
}

/** The screen of a route inside its own boundary, so one bad answer costs only that screen. */
export function withErrorBoundary(Screen: ComponentType): ComponentType {
  // A function component is needed here because the class boundary cannot call `useServices`
  // itself.
  function Guarded(props: object) {
    const { log } = useServices();
    return (
      <Boundary log={log}>
        <Screen {...props} />
      </Boundary>
    );
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Guarded;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 15, color: '#666', paddingHorizontal: 32, textAlign: 'center' },
  button: {
    marginTop: 16,
    paddingHorizontal: 28,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: '#00b600',
  },
  buttonText: { fontSize: 15, color: '#fff' },
});
