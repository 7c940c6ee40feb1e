/*
 * Shows the lines from planFeatureLines, each with a check mark, and shortens a long list behind a
 * toggle that opens and closes it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useAppPalette } from '@/core/ui/useAppPalette';
import type { Plan } from './Plan';
import { planFeatureLines } from './planFeatureLines';

/** A plan's lines with check marks; more than one line past `maxVisible` collapses behind "Show all". */
export function PlanFeatureList({ plan, maxVisible }: { plan: Plan; maxVisible: number }) {
  const palette = useAppPalette();
  // Belongs to this mounted list, so opening one card's features leaves the other cards as they
  // are.
  const [expanded, setExpanded] = useState(false);
  const lines = planFeatureLines(plan);
  // A single surplus line is shown outright, since the toggle would take up its place anyway. With
  // maxVisible 5, 6 lines appear in full, while 7 lines show 5 and "Show all 7 features"; the
  // vehicle-limit line counts too.
  const collapsible = maxVisible + 1 < lines.length;
  const shown = !collapsible || expanded ? lines : lines.slice(0, maxVisible);
  return (
    <View style={styles.list}>
      {shown.map((line, index) => (
        <View key={`${index}-${line}`} style={styles.line}>
          <Icon source="check-circle" size={18} color={palette.success} />
          <Text variant="bodyMedium" style={styles.text}>
            {line}
          </Text>
        </View>
      ))}
      {collapsible ? (
        <Button compact mode="text" style={styles.toggle} onPress={() => setExpanded((e) => !e)}>
          {expanded ? 'Show less' : `Show all ${lines.length} features`}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1 },
  toggle: { alignSelf: 'flex-start' },
});
