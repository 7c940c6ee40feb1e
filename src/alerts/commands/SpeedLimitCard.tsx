/*
 * Joins a device's stored threshold, the edit dialog and the saving of its answer into one
 * pressable tile. The shown value comes from the speed limit provider, while the saving flag is
 * local to the card. A press does nothing during a save, loads again after a failed load, and
 * otherwise opens the dialog.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Card } from 'react-native-paper';
import { showSnackBar } from '@/core/ui/SnackBarHost';
import { useMountedRef } from '@/core/ui/useMountedRef';
import { OverspeedThresholdTile } from '../preferences/OverspeedThresholdTile';
import { showSpeedLimitDialog } from './showSpeedLimitDialog';
import { shownSpeedLimit, speedLimitNotifier, speedLimitProvider } from './speedLimitProvider';

export const speedLimitSaveFailedText = 'Could not save the overspeed threshold. Please try again.';

/** The overspeed threshold row of one device in its own card, with its edit flow; one save at a time. */
export function SpeedLimitCard({ deviceId }: { deviceId: number }) {
  const store = useStore();
  const limit = useAtomValue(speedLimitProvider(deviceId));
  const [saving, setSaving] = useState(false);
  const mounted = useMountedRef();

  const { threshold, loadFailed } = shownSpeedLimit(limit);

  const edit = async () => {
    const result = await showSpeedLimitDialog(threshold);
    // Cancelling gives undefined and ends here. Clear gives an object whose value is null, which
    // passes this check and is saved.
    if (!result) return;
    setSaving(true);
    try {
      await speedLimitNotifier(store, deviceId).save(result.value);
    } catch {
      // The card may be gone before the save settles, for instance after another device was
      // picked; then no message appears.
      if (mounted.current) showSnackBar({ message: speedLimitSaveFailedText });
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const onPress = saving ? undefined : loadFailed ? () => speedLimitNotifier(store, deviceId).retry() : () => void edit();
  return (
    <Card mode="elevated">
      <OverspeedThresholdTile
        threshold={threshold}
        busy={saving || limit.kind === 'loading'}
        onPress={onPress}
        loadFailed={loadFailed}
      />
    </Card>
  );
}
