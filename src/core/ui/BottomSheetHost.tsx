import { StyleSheet } from 'react-native';
import { Modal, Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HostQueue } from './HostQueue';
import { ModalContent, openModal, useModalHost, type ModalRender, type ModalRequest } from './modalRequests';

const sheets = new HostQueue<ModalRequest>();

export interface BottomSheetOptions {
  /** What the sheet is: while one of its kind is open, another is not opened. */
  readonly kind: string;
  /** Whether a tap above the sheet or the system back gesture closes it; true unless told. */
  readonly dismissable?: boolean;
}

/**
 * Shows a modal sheet from the bottom edge and waits for it to close. The
 * render gives the sheet's content and closes it with a result through
 * `close`; a tap above the sheet or the back gesture closes it with undefined.
 * While a sheet of the same kind is open it shows nothing and gives undefined.
 */
export function showBottomSheet<R>(render: ModalRender<R>, options: BottomSheetOptions): Promise<R | undefined> {
  return openModal(sheets, options.kind, render, options.dismissable ?? true);
}

/** Shows the open sheets, newest on top. Mounted once, at the root of the app. */
export function BottomSheetHost() {
  const requests = useModalHost(sheets);
  const theme = useTheme();
  const { bottom } = useSafeAreaInsets();
  return (
    <Portal>
      {requests.map((request) => (
        <Modal
          key={request.id}
          visible
          dismissable={request.dismissable}
          onDismiss={request.dismiss}
          style={styles.bottom}
          contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.surface, paddingBottom: bottom }]}
          testID="bottom-sheet"
        >
          <ModalContent request={request} />
        </Modal>
      ))}
    </Portal>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28 },
});
