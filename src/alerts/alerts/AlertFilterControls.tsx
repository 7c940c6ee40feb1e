/*
 * Stateless inputs that narrow an alert list by read state, days and type. Each control draws the
 * value it gets in props and reports the wanted value through a callback, so a tap changes nothing
 * on screen until the parent passes the new value back. The date control reports only that it was
 * tapped or cleared; choosing the days happens elsewhere. The chip strip is a plain layout shared
 * by the type chips and by other rows of chips.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Chip, IconButton, SegmentedButtons, Tooltip } from 'react-native-paper';
import { formatDate } from '@/core/ui/formatters';
import type { PickedDays } from './alertDateRange';

export interface AlertScopeToggleProps {
  readonly showAll: boolean;
  readonly onChange: (showAll: boolean) => void;
}

/** "Needs attention" (unread only) or "All". */
export function AlertScopeToggle({ showAll, onChange }: AlertScopeToggleProps) {
  return (
    <SegmentedButtons
      style={styles.toggle}
      value={showAll ? 'all' : 'unread'}
      onValueChange={(value) => onChange(value === 'all')}
      buttons={[
        { value: 'unread', label: 'Needs attention', showSelectedCheck: true, labelStyle: styles.toggleLabel },
        { value: 'all', label: 'All', showSelectedCheck: true, labelStyle: styles.toggleLabel },
      ]}
    />
  );
}

export interface AlertDateFilterButtonProps {
  /**
   * Null selects the calendar button; a value selects the chip, which needs both ends to build its
   * text.
   */
  readonly range: PickedDays | null;
  readonly onPick: () => void;
  readonly onClear: () => void;
}

/** Without a range, the calendar button; with one, its chip (tap to pick again, delete to clear). */
export function AlertDateFilterButton({ range, onPick, onClear }: AlertDateFilterButtonProps) {
  if (!range) {
    return (
      <Tooltip title="Filter by date">
        <IconButton icon="calendar" mode="outlined" accessibilityLabel="Filter by date" onPress={onPick} style={styles.calendar} />
      </Tooltip>
    );
  }
  // Both ends are always printed, so a range whose start and end fall on the same day shows that
  // date twice.
  return (
    <Chip icon="calendar" onPress={onPick} onClose={onClear} closeIconAccessibilityLabel="Clear dates" testID="alert-date-chip">
      {`${formatDate(range.start)} – ${formatDate(range.end)}`}
    </Chip>
  );
}

/** A horizontal strip of chips, 40 high, 6 apart. */
export function AlertChipStrip({ children }: { readonly children: ReactNode }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent}>
      {children}
    </ScrollView>
  );
}

export interface AlertTypeFilterChipsProps {
  readonly types: readonly string[];
  /**
   * An empty set means no type restriction, which is drawn as "All types" being selected.
   */
  readonly selected: ReadonlySet<string>;
  readonly onChange: (selected: ReadonlySet<string>) => void;
}

/** "All types" and one chip per type; several types can be chosen at once. */
export function AlertTypeFilterChips({ types, selected, onChange }: AlertTypeFilterChipsProps) {
  const toggle = (type: string) => {
    // Works on a copy: the prop is read-only, and React state compares by identity, so handing
    // back the same set would not trigger a re-render. With A selected, tapping B reports A and B;
    // tapping A then reports B alone; tapping B reports an empty set, which selects "All types"
    // again.
    const next = new Set(selected);
    if (next.has(type)) next.delete(type);
    else next.add(type);
    onChange(next);
  };
  return (
    <AlertChipStrip>
      <Chip mode="outlined" selected={selected.size === 0} showSelectedCheck onPress={() => onChange(new Set())}>
        All types
      </Chip>
      {types.map((type) => (
        <Chip key={type} mode="outlined" selected={selected.has(type)} showSelectedCheck onPress={() => toggle(type)}>
          {type}
        </Chip>
      ))}
    </AlertChipStrip>
  );
}

/**
 * The strip sets flexGrow to 0 because a ScrollView grows by default and would otherwise take
 * spare height from the list below it.
 */
const styles = StyleSheet.create({
  toggle: { flexGrow: 1, flexShrink: 1, minWidth: 220 },
  // "Needs attention" with its check fits half of a phone-wide row beside the calendar button
  toggleLabel: { fontSize: 13 },
  calendar: { margin: 0 },
  strip: { height: 40, flexGrow: 0 },
  stripContent: { gap: 6, alignItems: 'center' },
});
