/*
 * Lets the user pick a device, shows its live details and fetches its diagnostics when asked. The
 * chips write the chosen id to a shared atom, and the vehicle shown is read back from a second
 * provider, which can fall back to another vehicle. Diagnostics, loading and error are local state
 * of the view. A ref follows the id on display, so an answer that arrives after a change of device
 * is not shown under the wrong vehicle.
 */
import { useAtom, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Chip, Divider, Text, useTheme } from 'react-native-paper';
import { formatTimeAgo } from '@/core/ui/formatters';
import { useMountedRef } from '@/core/ui/useMountedRef';
import type { DeviceDiagnostics } from './DeviceDiagnostics';
import { deviceRepositoryProvider } from '../fleet/deviceRepositoryProvider';
import { diagnosticsRows } from './diagnosticsRows';
import { deviceListReadyProvider, vehicleStateListProvider } from '../fleet/fleetProviders';
import { settingsDeviceIdProvider, settingsVehicleProvider } from './settingsDeviceIdProvider';
import { detailValue, LabelValueRow } from '@/core/ui/LabelValueRow';
import type { VehicleState } from '../fleet/VehicleState';
import { VehicleStatusChip } from './VehicleStatusChip';

/**
 * Draws the vehicle it is given, with the status and the age worked out at render time. The
 * battery is compared with null, so an empty one reads "0%" and an unknown one a dash.
 */
function VehicleCard({ vehicle }: { vehicle: VehicleState }) {
  return (
    <Card mode="outlined">
      <Card.Content>
        <View style={styles.cardHead}>
          <VehicleStatusChip status={vehicle.statusAt()} />
          <Text variant="titleMedium" style={styles.cardTitle}>
            {vehicle.displayName}
          </Text>
        </View>
        <Divider style={styles.divider} />
        <LabelValueRow dense label="Plate" value={detailValue(vehicle.plate)} />
        <LabelValueRow dense label="Make" value={detailValue(vehicle.make)} />
        <LabelValueRow dense label="Model" value={detailValue(vehicle.model)} />
        <LabelValueRow dense label="IMEI" value={detailValue(vehicle.imei)} />
        <LabelValueRow dense label="Battery" value={vehicle.batteryLevel === null ? '—' : `${vehicle.batteryLevel}%`} />
        <LabelValueRow
          dense
          label="Last update"
          value={vehicle.lastUpdate === null ? 'Never connected' : formatTimeAgo(vehicle.lastUpdate)}
        />
      </Card.Content>
    </Card>
  );
}

/** The body of the Device settings page: the device chips, the live details and the diagnostics on demand. */
export function DeviceSettingsView() {
  const store = useStore();
  const theme = useTheme();
  const ready = useAtomValue(deviceListReadyProvider);
  const vehicles = useAtomValue(vehicleStateListProvider);
  // Just the setter is needed here: the stored id may be null or match no vehicle, so what to show
  // comes from settingsVehicleProvider.
  const [, setChosenId] = useAtom(settingsDeviceIdProvider);
  const shown = useAtomValue(settingsVehicleProvider);
  const shownId = shown?.id ?? null;
  const [diagnostics, setDiagnostics] = useState<DeviceDiagnostics | null>(null);
  // One flag serves all devices. It stays set through a change of device, so the button remains
  // disabled until the running request ends.
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const mounted = useMountedRef();
  // Holds the id on display for code that resumes after an await; the shownId captured by that
  // code would still be the one from the render that started it.
  const currentId = useRef(shownId);
  // another device: its diagnostics come only when asked for again
  useEffect(() => {
    // The ref starts out equal to shownId, so the first run after mounting clears nothing. Going
    // from device 1 to 2 moves the ref to 2 and empties both results.
    if (currentId.current === shownId) return;
    currentId.current = shownId;
    setDiagnostics(null);
    setError(null);
  }, [shownId]);

  const loadDiagnostics = async (id: number) => {
    setLoading(true);
    // The old error goes at once, while earlier diagnostics stay visible until a new answer
    // replaces them.
    setError(null);
    try {
      const answer = await deviceRepositoryProvider(store).getDiagnostics(id);
      // an answer for a device other than the one shown now is dropped
      if (mounted.current && currentId.current === id) setDiagnostics(answer);
    } catch {
      // A refused request and an unreadable answer both land here. The error follows the same id
      // rule as the answer, so device 1's failure does not show under device 2.
      if (mounted.current && currentId.current === id) setError('Could not fetch diagnostics. Please try again.');
    } finally {
      // The id is deliberately not compared here. If it were, a change of device during a request
      // would leave the flag set and the button disabled for good.
      if (mounted.current) setLoading(false);
    }
  };

  // Readiness is tested before the empty fleet, since the list may be empty just because it has
  // not loaded. Both early returns come after all the hooks, which must run in the same order on
  // every render.
  if (!ready) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator />
      </View>
    );
  }
  if (vehicles.length === 0) return <Text>No devices in your fleet yet</Text>;
  // The chips appear from two vehicles upwards. The selected one is matched against the vehicle
  // shown, not the stored choice, so a fallback vehicle is highlighted too.
  return (
    <View>
      {vehicles.length > 1 ? (
        <>
          <Text variant="titleSmall">Select device</Text>
          <View style={styles.chips}>
            {vehicles.map((vehicle) => (
              <Chip key={vehicle.id} mode="outlined" selected={vehicle.id === shownId} showSelectedCheck onPress={() => setChosenId(vehicle.id)}>
                {vehicle.displayName}
              </Chip>
            ))}
          </View>
        </>
      ) : null}
      {shown ? (
        <>
          <VehicleCard vehicle={shown} />
          <Button
            mode="contained-tonal"
            icon={loading ? () => <ActivityIndicator size={16} /> : 'chart-box-outline'}
            disabled={loading}
            onPress={() => void loadDiagnostics(shown.id)}
            style={styles.diagnosticsButton}
          >
            View diagnostics
          </Button>
          {error !== null ? <Text style={[styles.error, { color: theme.colors.error }]}>{error}</Text> : null}
          {diagnostics !== null ? (
            <Card mode="outlined" style={styles.diagnostics}>
              <Card.Content>
                {diagnosticsRows(diagnostics).map(([label, value]) => (
                  <LabelValueRow dense key={label} label={label} value={value} />
                ))}
              </Card.Content>
            </Card>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8, marginBottom: 16 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { flex: 1 },
  divider: { marginVertical: 8 },
  diagnosticsButton: { marginTop: 12, alignSelf: 'flex-start' },
  error: { marginTop: 8 },
  diagnostics: { marginTop: 12 },
});
