/*
 * Shows the parked time held by the notifier and lets the user change it. Subscribing to the
 * notifier's `state` atom is what loads the setting, and the same atom carries later results back
 * to this view. A press on the tile opens the picker, and a new choice goes through
 * `notifier.save`, whose answer re-renders the tile. While a save is pending the tile gets no
 * press handler, so it can't start a second one.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { toViewState } from '@/core/state/ViewState';
import { showSnackBar } from '@/core/ui/SnackBarHost';
import { useMountedRef } from '@/core/ui/useMountedRef';
import { ViewStateView } from '@/core/ui/ViewStateView';
import { ParkedTimeTile } from './ParkedTimeTile';
import { useReloadWhenOnlineAgain } from '@/core/state/reloadWhenOnlineAgain';
import { showParkedTimePicker } from './showParkedTimePicker';
import { tripSettingsProvider } from './TripSettingsNotifier';

export const tripDetectionExplanation =
  "A trip stays open while the vehicle is parked for less than this, so short stops (fuel, errands) stay part of one trip. Once it's been parked this long, the trip is saved, ending at the moment the vehicle arrived. Applies to all your vehicles. If a tracker goes offline, its trip may end sooner.";

export const saveFailedMessage = 'Could not save. Please check your connection and try again.';

/** The body of the trip-detection page: the parked time that ends a trip, saved on the backend. */
export function TripDetectionSettingsView() {
  const store = useStore();
  const notifier = tripSettingsProvider(store);
  const state = toViewState(useAtomValue(notifier.state));
  const [saving, setSaving] = useState(false);
  const onScreen = useMountedRef();
  const reload = useCallback(() => void notifier.reload(), [notifier]);
  useReloadWhenOnlineAgain(reload);

  const changeParkedTime = async (current: number) => {
    const chosen = await showParkedTimePicker(current);
    // Nothing is sent when the dialog is dismissed, when the choice equals the present value (30
    // picked over 30), or when the page was left while the picker was open.
    if (chosen === undefined || chosen === current || !onScreen.current) return;
    setSaving(true);
    try {
      await notifier.save(chosen);
    } catch {
      if (onScreen.current) showSnackBar({ message: saveFailedMessage });
    } finally {
      // Runs after success and failure alike, so the tile becomes pressable again. The check is
      // repeated because the page may have been left during the request.
      if (onScreen.current) setSaving(false);
    }
  };

  return (
    <ViewStateView
      state={state}
      onRetry={reload}
      renderData={(settings) => (
        <ScrollView contentContainerStyle={styles.list}>
          <Card mode="elevated">
            <ParkedTimeTile
              minutes={settings.stopSplitsTripAfterMinutes}
              saving={saving}
              onPress={saving ? undefined : () => void changeParkedTime(settings.stopSplitsTripAfterMinutes)}
            />
          </Card>
          <Text variant="bodySmall" style={styles.explanation}>
            {tripDetectionExplanation}
          </Text>
        </ScrollView>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  explanation: { paddingHorizontal: 4 },
});
