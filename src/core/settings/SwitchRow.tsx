/*
 * Joins a list row and a switch to one callback and keeps no state: a tap on the row sends the
 * opposite of `value`, the switch sends its own new value, and the parent must pass the result
 * back.
 */
import { StyleSheet } from 'react-native';
import { List, Switch } from 'react-native-paper';

export interface SwitchRowProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly icon?: string;
  readonly value: boolean;
  readonly disabled?: boolean;
  readonly onValueChange: (value: boolean) => void;
}

/** A settings row with a switch at its end; a tap on the row flips it too. */
export function SwitchRow({ title, subtitle, icon, value, disabled = false, onValueChange }: SwitchRowProps) {
  return (
    <List.Item
      title={title}
      description={subtitle}
      descriptionNumberOfLines={3}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={styles.row}
      contentStyle={icon ? undefined : styles.content}
      left={icon ? (props) => <List.Icon {...props} icon={icon} /> : undefined}
      right={() => <Switch value={value} disabled={disabled} onValueChange={onValueChange} accessibilityLabel={title} />}
    />
  );
}

/**
 * `content` is applied only without an icon, removing the left padding before the title.
 */
const styles = StyleSheet.create({
  row: { paddingLeft: 0, paddingRight: 0 },
  content: { paddingLeft: 0 },
});
