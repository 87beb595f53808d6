/*
 * Subscribes to a notice store and draws its current snapshot: a centred toast, a toast near the
 * bottom, and the first waiting alert in a modal. It keeps no state or timers of its own, so a
 * notice appears, changes or goes only when the store's snapshot does. The one thing it sends back
 * is dismissAlert, from the button or from the modal's close request.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { NoticeStore } from './noticeStore';
import { AppModal } from '../../ui/AppModal';

/** Draws toasts and the modal alert above every screen. */
export function NoticeHost({ store }: { store: NoticeStore }) {
  // Both methods are passed without their object, so they must work unbound. getSnapshot must
  // return the same object until something changes; a new one on every call would make React
  // render again without end.
  const { toast, systemToast, alerts } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  // Only the head of the queue is drawn. With two alerts waiting, dismissing the first by its id
  // moves the second to index 0; with none, alert is undefined and the modal is hidden.
  const alert = alerts[0];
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
    </>
  );
}

/**
 * The centre and bottom layers fill the screen and merely place their box, so they rely on
 * pointerEvents none to let touches through.
 */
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
