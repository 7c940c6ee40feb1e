/*
 * Wraps the calendar dialog so that it yields a complete pair of days. It limits the selectable
 * days and turns an unfinished selection into either a dismissal or a one-day range.
 */
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';
import { firstSelectableDay, type PickedDays } from './alertDateRange';

// Runs when the module loads, so the texts for the `en` locale are registered before the picker
// below asks for them.
registerTranslation('en', en);

export interface AlertDateRangePickerProps {
  readonly visible: boolean;
  /** Preselected. */
  readonly range: PickedDays | null;
  readonly onConfirm: (days: PickedDays) => void;
  readonly onDismiss: () => void;
}

/** The calendar's range picker: from 1 January two years back to today. */
export function AlertDateRangePicker({ visible, range, onConfirm, onDismiss }: AlertDateRangePickerProps) {
  if (!visible) return null;
  const now = new Date();
  return (
    <DatePickerModal
      locale="en"
      mode="range"
      visible
      startDate={range?.start}
      endDate={range?.end}
      validRange={{ startDate: firstSelectableDay(now), endDate: now }}
      onDismiss={onDismiss}
      onConfirm={({ startDate, endDate }) => {
        if (!startDate) return onDismiss();
        // With only a first day chosen, that day is also the end: picking 3 June alone gives 3
        // June to 3 June.
        onConfirm({ start: startDate, end: endDate ?? startDate });
      }}
    />
  );
}
