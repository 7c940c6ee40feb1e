import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { appIcons } from '@/core/ui/appIcons';
import { showDialog } from '@/core/ui/DialogHost';
import { TooltipIconButton } from '@/core/ui/TooltipIconButton';

const white = '#FFFFFF';

export interface DialogFrameProps {
  readonly title: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
  readonly testID?: string;
}

/** The map's dark dialog: a title with a close button over a body that scrolls within 0.7 of the screen. */
export function DialogFrame({ title, onClose, children, testID }: DialogFrameProps) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.frame, { maxHeight: height * 0.7 }]} testID={testID}>
      <View style={styles.header}>
        <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <TooltipIconButton tooltip="Close" icon={appIcons.close} size={22} color={white} onPress={onClose} />
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * Shows a dark map dialog and waits for it to close: the render gives the
 * frame's body, `close` ends it with a result; the close button, a tap
 * outside and the back gesture end it with undefined. `kind` names the
 * dialog (one of a kind at a time) and is its test id.
 */
export function showDialogFrame<R>(title: string, body: (close: (result: R | undefined) => void) => ReactNode, kind: string): Promise<R | undefined> {
  return showDialog<R | undefined>(
    (close) => (
      <DialogFrame title={title} onClose={() => close(undefined)} testID={kind}>
        {body(close)}
      </DialogFrame>
    ),
    { kind, transparent: true },
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    borderRadius: 14,
    paddingLeft: 20,
    paddingTop: 8,
    paddingRight: 12,
    paddingBottom: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: white },
  body: { flexShrink: 1 },
});
