import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { ErrorBanner } from '@/core/ui/ErrorBanner';
import type { ActionState } from '../../core/state/ActionState';
import { appFont } from '@/core/app/fonts';

export interface PairingFormFrameProps {
  readonly title: string;
  readonly intro: string;
  /** The action's state: its error shows in the banner. */
  readonly state: ActionState;
  readonly children: ReactNode;
}

/** The scrolling column of a pairing page's form: bold title, introduction, error banner, then the fields. */
export function PairingFormFrame({ title, intro, state, children }: PairingFormFrameProps) {
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text variant="titleLarge" style={styles.title}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={styles.intro}>
        {intro}
      </Text>
      {state.kind === 'error' ? <ErrorBanner error={state.error} /> : null}
      {children}
    </ScrollView>
  );
}

/** The gap above every control of a pairing form but the first. */
export const pairingFormStyles = StyleSheet.create({
  field: { marginTop: 12 },
});

const styles = StyleSheet.create({
  content: { padding: 16, flexGrow: 1 },
  title: { ...appFont('700'), marginBottom: 8 },
  intro: { marginBottom: 16 },
});
