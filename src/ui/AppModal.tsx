import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { Modal, Platform, type ModalProps } from 'react-native';
import { useBackHandler } from '../platform/back/useBackHandler';
import { useModalToasts } from '../platform/notices/toastLayer';

const always = () => () => undefined;

/**
 * react-native-web marks its modal aria-modal from the first frame but gives it the dialog
 * role only once the fade-in has ended, and drops the role again while it fades out (or lies
 * under another modal); its role falls back to this one in those moments ('dialog' is a web
 * role React Native's own list lacks).
 */
const DIALOG_ROLE: Partial<ModalProps> =
  Platform.OS === 'web' ? { accessibilityRole: 'dialog' as ModalProps['accessibilityRole'] } : {};

/** Whether the screen this belongs to is the one in view (true outside any screen). */
function useScreenInView(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return always();
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * React Native's modal, shown only while its screen is in view (a dialog of a screen under
 * another one waits until that screen is back), and whose back action (`onRequestClose`) also
 * takes the browser's back: with a dialog open, back closes the dialog (or does nothing),
 * never the screen under it. While it is the newest one shown, the toasts are drawn in it.
 */
export function AppModal(props: ModalProps) {
  const { visible = true, onRequestClose } = props;
  const inView = useScreenInView();
  const shown = visible && inView;
  useBackHandler(shown, () => {
    onRequestClose?.({} as Parameters<NonNullable<typeof onRequestClose>>[0]);
  });
  const toasts = useModalToasts(shown);
  // Gone at once when its screen is covered: one still sliding away would slide over the new screen.
  if (!inView) return null;
  return (
    <Modal {...DIALOG_ROLE} {...props} visible={shown}>
      {props.children}
      {toasts}
    </Modal>
  );
}
