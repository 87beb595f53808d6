import {
  createContext,
  useContext,
  useEffect,
  useId,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NoticeStore } from './noticeStore';

/**
 * The open modals, oldest first. A modal is a window of its own above the app (a dialog on
 * Android, a layer over the page in the browser), so a toast drawn in the app would lie under
 * it: the toasts are drawn in the newest open modal instead, or in the app when none is open.
 */
export class ModalLayers {
  private layers: readonly string[] = [];
  private readonly listeners = new Set<() => void>();

  open(id: string): void {
    this.set([...this.layers.filter((layer) => layer !== id), id]);
  }

  close(id: string): void {
    if (this.layers.includes(id)) this.set(this.layers.filter((layer) => layer !== id));
  }

  /** The newest open modal; null when none is open. */
  top = (): string | null => this.layers[this.layers.length - 1] ?? null;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(layers: readonly string[]): void {
    this.layers = layers;
    for (const listener of this.listeners) listener();
  }
}

interface ToastSource {
  store: NoticeStore;
  layers: ModalLayers;
}

const ToastContext = createContext<ToastSource | null>(null);

export function ToastProvider({ value, children }: { value: ToastSource; children: ReactNode }) {
  return <ToastContext.Provider value={value}>{children}</ToastContext.Provider>;
}

/** The toasts of the store as they show: the centred one and the platform's short one. */
export function Toasts({ store }: { store: NoticeStore }) {
  const { toast, systemToast } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return (
    <>
      {toast ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
          <View style={styles.toast} accessibilityRole="alert" accessibilityLabel={toast.text}>
            <Text style={styles.toastText}>{toast.text}</Text>
          </View>
        </View>
      ) : null}
      {systemToast ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.bottom]}>
          <View style={styles.systemToast} accessibilityRole="alert">
            <Text style={styles.systemToastText}>{systemToast.text}</Text>
          </View>
        </View>
      ) : null}
    </>
  );
}

const noLayers = () => () => undefined;

/** Whether the toasts belong in layer `id`, or in the app itself for null. */
function useDrawsToasts(source: ToastSource | null, id: string | null): boolean {
  const top = useSyncExternalStore(
    source?.layers.subscribe ?? noLayers,
    source?.layers.top ?? (() => null),
  );
  return !!source && top === id;
}

/** For a modal: takes the toasts while it is the newest one shown; draw the result last in it. */
export function useModalToasts(shown: boolean): ReactNode {
  const source = useContext(ToastContext);
  const id = useId();
  useEffect(() => {
    if (!source || !shown) return undefined;
    source.layers.open(id);
    return () => source.layers.close(id);
  }, [source, shown, id]);
  const draws = useDrawsToasts(source, id);
  return shown && draws && source ? <Toasts store={source.store} /> : null;
}

/** For the app itself: the toasts while no modal is open. */
export function AppToasts() {
  const source = useContext(ToastContext);
  const draws = useDrawsToasts(source, null);
  return draws && source ? <Toasts store={source.store} /> : null;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  bottom: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 96, zIndex: 1000 },
  toast: {
    // Wide enough that a one-sentence message of a phone width does not leave a word alone.
    maxWidth: '88%',
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  toastText: { color: '#fff', fontSize: 15, textAlign: 'center' },
  systemToast: {
    maxWidth: '80%',
    backgroundColor: 'rgba(50,50,50,0.9)',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  systemToastText: { color: '#fff', fontSize: 14 },
});
