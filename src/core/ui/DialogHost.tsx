import { StyleSheet, useWindowDimensions } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { HostQueue } from './HostQueue';
import { ModalContent, openModal, useModalHost, type ModalRender, type ModalRequest } from './modalRequests';

const dialogs = new HostQueue<DialogRequest>();

export interface DialogOptions {
  /** What the dialog is ("confirm", "mobile-number"): while one of its kind is open, another is not opened. */
  readonly kind: string;
  /** Whether a tap outside the dialog or the system back gesture closes it; true unless told. */
  readonly dismissable?: boolean;
  /** No surface of its own (the content draws its own frame): transparent, flat, 24 from the screen edges. */
  readonly transparent?: boolean;
  /** Nearly the screen's width: 4 from its sides, 24 from its top and bottom. */
  readonly wide?: boolean;
}

interface DialogRequest extends ModalRequest {
  readonly transparent: boolean;
  readonly wide: boolean;
}

/**
 * Shows a modal dialog over the current page and waits for it to close. The
 * render gives the dialog's content (title, content, actions) and closes it
 * with a result through `close`; a tap outside or the back gesture closes it
 * with undefined. While a dialog of the same kind is open it shows nothing
 * and gives undefined (a double tap on what opens it).
 */
export function showDialog<R>(render: ModalRender<R>, options: DialogOptions): Promise<R | undefined> {
  return openModal(dialogs, options.kind, render, options.dismissable ?? true, {
    transparent: options.transparent ?? false,
    wide: options.wide ?? false,
  });
}

/** Shows the open dialogs, newest on top. Mounted once, at the root of the app. */
export function DialogHost() {
  const requests = useModalHost(dialogs);
  const { width } = useWindowDimensions();
  return (
    <Portal>
      {requests.map((request) => (
        <Dialog
          key={request.id}
          visible
          dismissable={request.dismissable}
          onDismiss={request.dismiss}
          style={
            request.transparent ? styles.transparent : request.wide ? [styles.dialog, styles.wide, { minWidth: width - 8 }] : styles.dialog
          }
        >
          <ModalContent request={request} />
        </Dialog>
      ))}
    </Portal>
  );
}

const styles = StyleSheet.create({
  // the toolkit's dialog corners, which its buttons' roundness would otherwise shrink
  dialog: { borderRadius: 28 },
  wide: { marginHorizontal: 4, marginVertical: 24 },
  transparent: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0, marginHorizontal: 24, marginVertical: 24 },
});
