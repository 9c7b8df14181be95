import { Modal } from 'react-native';

import { UpdatePrompt, type UpdatePromptProps } from './UpdatePrompt';

export type UpdateDialogProps = UpdatePromptProps & {
  visible: boolean;
  /** A back request while the dialog is up. */
  onRequestClose: () => void;
};

/** The update prompt as a dialog over the screen. */
export function UpdateDialog({ visible, onRequestClose, ...prompt }: UpdateDialogProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onRequestClose}
      // Names the dialog for screen readers; browsers hand it to the dialog element.
      accessibilityLabel="Update Version"
    >
      <UpdatePrompt {...prompt} />
    </Modal>
  );
}
