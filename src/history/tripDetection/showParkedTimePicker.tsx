/*
 * Asks for a parked time in a dialog listing the standard choices and the current one.
 * `showParkedTimePicker` passes the dialog's `close` function to the list, and a pressed row calls
 * it with its minutes, which become the result the caller awaits.
 */
import { ScrollView } from 'react-native';
import { Dialog, List, useTheme } from 'react-native-paper';
import { showDialog } from '@/core/ui/DialogHost';
import { formatParkedMinutes, parkedMinuteOptions } from './formatParkedMinutes';

function ParkedTimeOptions({ current, close }: { current: number; close: (minutes: number) => void }) {
  const theme = useTheme();
  return (
    <>
      <Dialog.Title>Parked time to end a trip</Dialog.Title>
      <Dialog.ScrollArea>
        <ScrollView>
          {parkedMinuteOptions(current).map((minutes) => {
            // One row is checked, since `parkedMinuteOptions` merges the current value in without
            // duplicates: a current 25 gets its own row between 20 and 30.
            const chosen = minutes === current;
            return (
              <List.Item
                key={minutes}
                title={formatParkedMinutes(minutes)}
                onPress={() => close(minutes)}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                right={chosen ? (props) => <List.Icon {...props} icon="check" color={theme.colors.primary} /> : undefined}
              />
            );
          })}
        </ScrollView>
      </Dialog.ScrollArea>
    </>
  );
}

/** Asks for the parked time; the chosen minutes, or undefined when the dialog is dismissed. */
export function showParkedTimePicker(current: number): Promise<number | undefined> {
  return showDialog<number>((close) => <ParkedTimeOptions current={current} close={close} />, { kind: 'parked-time' });
}
