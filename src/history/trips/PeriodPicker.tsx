/*
 * Lets the user choose a day or a custom range and opens the route page for it. The chosen values
 * are the only stored input; the range and its error message are worked out from them on each
 * render. Date and time modals are wrapped as promises: `open` shows one and resolves when its
 * `settle` is called, so `pickDateTime` can simply await a day and then a time. A result of
 * undefined means the modal was dismissed.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, SegmentedButtons, Text, useTheme } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation, TimePickerModal } from 'react-native-paper-dates';
import { routerProvider } from '@/core/routing/routerProvider';
import { formatDate, formatLocalDateTime } from '@/core/ui/formatters';
import { useMountedRef } from '@/core/ui/useMountedRef';
import {
  atLocalTime,
  firstPickableDay,
  PeriodMode,
  periodLocation,
  periodModeLabels,
  selectedRange,
  startOfLocalDay,
  validateRange,
  type PeriodPickerValues,
} from './periodPickerRules';
import { PeriodField } from './PeriodField';

// Both modals below ask for the "en" locale, so its texts must be registered before either is
// rendered. Doing it at module level runs it once, on import.
registerTranslation('en', en);

/**
 * One request for a modal: `kind` selects which is rendered, `initial` is what it opens on, and
 * `settle` ends the request with a result or with undefined.
 */
type OpenPicker =
  | { readonly kind: 'date'; readonly initial: Date; readonly settle: (day: Date | undefined) => void }
  | { readonly kind: 'time'; readonly initial: Date; readonly settle: (time: { hours: number; minutes: number } | undefined) => void };

/**
 * The "By Period" body: a single day or a custom range with start and end
 * times, checked as the user picks, and "View route" to the period's page.
 */
export function PeriodPicker({ deviceId }: { deviceId: number }) {
  const theme = useTheme();
  const router = useAtomValue(routerProvider);
  // Values for both modes are kept side by side, so switching mode loses nothing: a custom start
  // picked earlier is still there on return. The custom ends stay null until picked.
  const [values, setValues] = useState<PeriodPickerValues>(() => ({
    mode: PeriodMode.singleDay,
    date: startOfLocalDay(new Date()),
    customStart: null,
    customEnd: null,
  }));
  const [picker, setPicker] = useState<OpenPicker | null>(null);
  const mounted = useMountedRef();
  // Holds the same request as `picker`, but in a ref, so `settle` and the unmount cleanup read the
  // latest one rather than the one captured by an old render.
  const pending = useRef<OpenPicker | null>(null);
  // a picker left open ends as dismissed
  useEffect(() => () => pending.current?.settle(undefined), []);

  const open = <K extends OpenPicker['kind']>(kind: K, initial: Date) =>
    new Promise<Parameters<Extract<OpenPicker, { kind: K }>['settle']>[0]>((resolve) => {
      const request = {
        kind,
        initial,
        settle: (result: unknown) => {
          // A request settles once. If a modal reports a dismissal after its confirmation, the
          // second call finds `pending` cleared or replaced and does nothing, so it can't close a
          // picker opened since.
          if (pending.current !== request) return;
          pending.current = null;
          if (mounted.current) setPicker(null);
          resolve(result as never);
        },
      } as OpenPicker;
      pending.current = request;
      setPicker(request);
    });

  const pickDate = async () => {
    const day = await open('date', values.date);
    if (day && mounted.current) setValues((v) => ({ ...v, date: startOfLocalDay(day) }));
  };

  const pickDateTime = async (which: 'customStart' | 'customEnd') => {
    // Both steps open on the same instant: the value already picked for this end, or the present
    // time if there is none.
    const initial = values[which] ?? new Date();
    const day = await open('date', initial);
    if (!day || !mounted.current) return;
    const time = await open('time', initial);
    // the page may have been left while the time picker was open
    if (!time || !mounted.current) return;
    // Start or end is written only once both day and time are known, so dismissing either modal
    // leaves the old value. A day of 5 May with 14:30 is stored as one local date and time.
    setValues((v) => ({ ...v, [which]: atLocalTime(day, time.hours, time.minutes) }));
  };

  const span = selectedRange(values);
  const message = validateRange(span);
  const viewRoute = () => {
    // Repeats the button's disabled condition and also narrows `span` to non-null for the call
    // below.
    if (!span || message) return;
    router.push(periodLocation(deviceId, span));
  };

  return (
    <ScrollView contentContainerStyle={styles.column} testID="period-picker">
      <SegmentedButtons
        value={values.mode}
        onValueChange={(mode) => setValues((v) => ({ ...v, mode: mode as PeriodMode }))}
        buttons={[PeriodMode.singleDay, PeriodMode.customRange].map((mode) => ({ value: mode, label: periodModeLabels[mode], showSelectedCheck: true }))}
      />
      {values.mode === PeriodMode.singleDay ? (
        <PeriodField label="Date" value={formatDate(values.date)} action={() => void pickDate()} />
      ) : (
        <>
          <PeriodField label="Start" value={values.customStart ? formatLocalDateTime(values.customStart) : 'Not set'} action={() => void pickDateTime('customStart')} />
          <PeriodField label="End" value={values.customEnd ? formatLocalDateTime(values.customEnd) : 'Not set'} action={() => void pickDateTime('customEnd')} />
        </>
      )}
      {message ? (
        <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
          {message}
        </Text>
      ) : null}
      <Button mode="contained" disabled={!span || message !== null} onPress={viewRoute} testID="view-route">
        View route
      </Button>
      {picker?.kind === 'date' ? (
        <DatePickerModal
          locale="en"
          mode="single"
          visible
          date={picker.initial}
          validRange={{ startDate: firstPickableDay(), endDate: new Date() }}
          onDismiss={() => picker.settle(undefined)}
          onConfirm={({ date }) => picker.settle(date ?? undefined)}
        />
      ) : null}
      {picker?.kind === 'time' ? (
        <TimePickerModal
          locale="en"
          visible
          hours={picker.initial.getHours()}
          minutes={picker.initial.getMinutes()}
          defaultInputType="picker"
          onDismiss={() => picker.settle(undefined)}
          onConfirm={(time) => picker.settle(time)}
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 12 },
});
