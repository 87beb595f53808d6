import { Modal, type ModalProps } from 'react-native';
import { useBackHandler } from '../platform/back/useBackHandler';

/**
 * React Native's modal, whose back action (`onRequestClose`) also takes the browser's back:
 * with a dialog open, back closes the dialog (or does nothing), never the screen under it.
 */
export function AppModal(props: ModalProps) {
  const { visible, onRequestClose } = props;
  useBackHandler(visible !== false, () => {
    onRequestClose?.({} as Parameters<NonNullable<typeof onRequestClose>>[0]);
  });
  return <Modal {...props} />;
}
