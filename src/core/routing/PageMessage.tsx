import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

export interface PageMessageProps {
  readonly icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  readonly text: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
  /** The action is under way: its button spins and takes no tap. */
  readonly busy?: boolean;
  readonly testID: string;
}

/** A page that stands in for a screen which cannot be shown: an icon, the reason, one way on. */
export function PageMessage({ icon, text, actionLabel, onAction, busy = false, testID }: PageMessageProps) {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID={testID}>
      <MaterialCommunityIcons name={icon} size={48} color={theme.colors.error} />
      <Text variant="titleMedium" style={styles.text}>
        {text}
      </Text>
      <Button mode="contained" onPress={onAction} loading={busy} disabled={busy}>
        {actionLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { textAlign: 'center' },
});
