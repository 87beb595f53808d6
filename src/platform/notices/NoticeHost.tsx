/*
 * Connects a `NoticeStore` to the screen. Alerts are read from the store's snapshot and the first
 * is shown; dismissing it by id lets the next one take its place. Toasts take another path: the
 * store and the modal layers go through `ToastProvider` to `AppToasts` and whatever else below
 * reads them.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { NoticeStore } from './noticeStore';
import { AppModal } from '../../ui/AppModal';
import { AppToasts, ModalLayers, ToastProvider } from './toastLayer';

/**
 * Draws toasts and the modal alert above every screen of `children`: a toast over an open
 * dialog is drawn inside that dialog, so nothing ever covers it.
 */
export function NoticeHost({ store, children }: { store: NoticeStore; children?: ReactNode }) {
  // Created once, so the layers survive re-renders and the provider's value keeps its identity. It
  // holds the first `store` it was given, so a host must keep the same store for life.
  const [source] = useState(() => ({ store, layers: new ModalLayers() }));
  // Both functions are passed detached, so they must work without a `this` from the call, and the
  // snapshot must stay the same object until something changes.
  const { alerts } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  // Undefined when the queue is empty, which hides the modal.
  const alert = alerts[0];
  return (
    <ToastProvider value={source}>
      {children}
      <AppToasts />
      <AppModal
        visible={!!alert}
        transparent
        animationType="fade"
        onRequestClose={() => alert && store.dismissAlert(alert.id)}
        aria-label={alert?.text}
      >
        <View style={styles.dim}>
          <View style={styles.dialog} accessibilityRole="alert">
            <Text style={styles.dialogText}>{alert?.text}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="确定"
              style={styles.dialogButton}
              onPress={() => alert && store.dismissAlert(alert.id)}
            >
              <Text style={styles.dialogButtonText}>确定</Text>
            </Pressable>
          </View>
        </View>
      </AppModal>
    </ToastProvider>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: '78%', backgroundColor: '#fff', borderRadius: 8, paddingTop: 22 },
  dialogText: { fontSize: 16, color: '#333', paddingHorizontal: 20, paddingBottom: 20 },
  dialogButton: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
    paddingVertical: 12,
    alignItems: 'center',
  },
  dialogButtonText: { fontSize: 16, color: '#007d00' },
});
