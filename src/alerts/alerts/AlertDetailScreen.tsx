/*
 * Shows a single alert and marks it read by doing so. Watching the detail provider sends the
 * acknowledgement, and its answer is the alert that gets displayed. Once that answer arrives, an
 * effect refreshes the alert history, if there is one, and the unread count, so both reflect the
 * change. The card then picks its rows by the kind of event.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Icon, Text, useTheme } from 'react-native-paper';
import { toViewState } from '@/core/state/ViewState';
import { formatLatLng, formatLocalDateTime } from '@/core/ui/formatters';
import { PageScaffold } from '@/core/ui/PageScaffold';
import { roundHalfAwayFromZero } from '@/core/ui/roundHalfAwayFromZero';
import { useMountedRef } from '@/core/ui/useMountedRef';
import { ViewStateView } from '@/core/ui/ViewStateView';
import { vehicleStateListProvider } from '@/monitoring/fleet/fleetProviders';
import { openPlaceInMaps } from '@/monitoring/map/openInMapsApp';
import type { Alert } from './Alert';
import { alertDetailProvider, invalidateAlertDetail } from './AlertDetailNotifier';
import { existingAlertListNotifier } from './AlertListNotifier';
import { alertDeviceLabel } from './sortAlerts';
import { refreshUnreadAlertCount } from './unreadAlertCountProvider';

export interface AlertDetailScreenProps {
  readonly deviceId: number;
  /**
   * The id of the alert: the screen hands it on as `alertId`, which is the key for loading and
   * acknowledging.
   */
  readonly locationId: number;
}

/** One alarm event in full; opening it acknowledges it. */
export function AlertDetailScreen({ deviceId, locationId }: AlertDetailScreenProps) {
  return (
    <PageScaffold title="Alert" testID="alert-detail-screen">
      <AlertDetailView deviceId={deviceId} alertId={locationId} />
    </PageScaffold>
  );
}

export interface AlertDetailViewProps {
  /**
   * Used only to name the vehicle; the alert itself is fetched by its own id.
   */
  readonly deviceId: number;
  readonly alertId: number;
}

/** The acknowledged event; the history underneath (when one shows) and the bell reload once it is read. */
export function AlertDetailView({ deviceId, alertId }: AlertDetailViewProps) {
  const store = useStore();
  // This is more than a read: the first watch of an id creates its notifier, which sends the
  // acknowledgement straight away.
  const detail = useAtomValue(alertDetailProvider(alertId));
  const devices = useAtomValue(vehicleStateListProvider);
  // The device may not be in the fleet list, for example before it has loaded; the label is then
  // made with undefined in its place.
  const label = alertDeviceLabel(deviceId, devices.find((device) => device.id === deviceId));

  // Null while loading or after a failure. The alert object is the effect's dependency, so
  // ordinary re-renders do not reload anything, whereas a fresh answer after a retry does.
  const answered = detail.kind === 'data' ? detail.value : null;
  useEffect(() => {
    // Waiting for the answer matters: reloading sooner could fetch the history and count while the
    // alert is still unread.
    if (!answered) return;
    // a deep link has no history underneath: nothing to reload there
    void existingAlertListNotifier(store)?.reload();
    void refreshUnreadAlertCount(store);
  }, [store, answered]);

  // Retrying invalidates the provider's entry for this id, which sends the acknowledgement again.
  return (
    <ViewStateView
      state={toViewState(detail)}
      onRetry={() => invalidateAlertDetail(store, alertId)}
      renderData={(alert) => (
        <ScrollView contentContainerStyle={styles.list}>
          <AlertDetailCard alert={alert} vehicleLabel={label} />
        </ScrollView>
      )}
    />
  );
}

export interface AlertDetailCardProps {
  readonly alert: Alert;
  /**
   * Serves both as the "Vehicle" row and as the name given to the place opened in the maps app.
   */
  readonly vehicleLabel: string;
}

/** The acknowledgement line: without a time in the answer, "Acknowledged" alone. */
export function acknowledgedText(alert: Alert): string {
  // Reaching this text means the acknowledge request succeeded, so a missing time does not make
  // the alert unread here.
  return alert.acknowledgedAt ? `Acknowledged ${formatLocalDateTime(alert.acknowledgedAt)}` : 'Acknowledged';
}

export function AlertDetailCard({ alert, vehicleLabel }: AlertDetailCardProps) {
  const store = useStore();
  const theme = useTheme();
  const mounted = useMountedRef();

  // Passes a function instead of the current value, so the mounted state can be read later, when
  // the card may already be gone.
  const _openInMaps = () => openPlaceInMaps(store, vehicleLabel, alert.latitude, alert.longitude, () => mounted.current);

  // The rows depend on the kind of event. A geofence event adds its zone if it has a name; an
  // overspeed event adds the speed, the road if known, and the map button. Another type, such as
  // `SOS`, shows just vehicle, time, location and the acknowledgement line.
  return (
    <Card mode="elevated">
      <Card.Content style={styles.card}>
        <View style={styles.header}>
          <Icon source="alert-rhombus-outline" size={28} color={theme.colors.error} />
          <Text variant="titleLarge" style={styles.fill}>
            {alert.typeLabel}
          </Text>
        </View>
        <AlertDetailRow label="Vehicle" value={vehicleLabel} />
        <AlertDetailRow label="Occurred" value={formatLocalDateTime(alert.timestamp)} />
        <AlertDetailRow label="Location" value={formatLatLng(alert.latitude, alert.longitude)} />
        {alert.isGeofenceEvent && alert.geofenceName !== null ? <AlertDetailRow label="Geofence" value={alert.geofenceName} /> : null}
        {alert.isOverspeed ? <AlertDetailRow label="Speed" value={`${roundHalfAwayFromZero(alert.speed)} km/h`} /> : null}
        {alert.isOverspeed && alert.roadName !== null ? <AlertDetailRow label="Road" value={alert.roadName} /> : null}
        {alert.isOverspeed ? (
          <View style={styles.start}>
            <Button mode="text" icon="map" onPress={() => void _openInMaps()}>
              View on map
            </Button>
          </View>
        ) : null}
        <Divider style={styles.divider} />
        <View style={styles.header}>
          <Icon source="check-circle" size={20} color={theme.colors.primary} />
          <Text variant="bodyMedium" style={styles.fill}>
            {acknowledgedText(alert)}
          </Text>
        </View>
      </Card.Content>
    </Card>
  );
}

export interface AlertDetailRowProps {
  readonly label: string;
  readonly value: string;
}

/** A label in a fixed column, then its value, wrapping. */
export function AlertDetailRow({ label, value }: AlertDetailRowProps) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Text variant="bodyMedium" style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={styles.fill}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `fill` lets a text take the width left in its row and wrap there, while the fixed label width of
 * 88 keeps the values of all rows aligned.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  card: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fill: { flex: 1, flexShrink: 1 },
  row: { flexDirection: 'row', gap: 12 },
  label: { width: 88 },
  start: { alignItems: 'flex-start' },
  divider: { marginVertical: 4 },
});
