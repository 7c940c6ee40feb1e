/*
 * Draws a small callout at a marker's screen point with the vehicle's label, its speed or parked
 * time, and a button for more. The caller passes only an id and an anchor; the vehicle itself is
 * read from the fleet's state map on each render. The callout's placement is left to
 * `MapCalloutBubble`.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { MapSize, ScreenPoint } from '@/platform/map/types';
import { vehicleStatesProvider } from '../fleet/fleetProviders';
import { MapCalloutBubble } from './MapCalloutBubble';
import { vehicleSpeedText } from '../fleet/vehicleSpeedText';
import type { VehicleState } from '../fleet/VehicleState';
import { appFont } from '@/core/app/fonts';

export interface VehiclePopupProps {
  readonly vehicleId: number;
  readonly anchor: ScreenPoint;
  /** the map view's size: the popup stays inside it */
  readonly within?: MapSize;
  /**
   * Receives the state of the latest render, not the one from when the popup opened.
   */
  readonly onMoreDetails: (state: VehicleState) => void;
}

/** The compact popup over a selected marker; it follows the vehicle's live state and vanishes with it. */
export function VehiclePopup({ vehicleId, anchor, within, onMoreDetails }: VehiclePopupProps) {
  // Subscribes to the whole map, so a change to another vehicle that replaces the map renders this
  // popup again too.
  const state = useAtomValue(vehicleStatesProvider).get(vehicleId);
  if (!state) return <View style={styles.gone} />;
  // Worked out at render time, so a "Parked for" text moves on only when something renders the
  // popup again.
  const speed = vehicleSpeedText(state);
  return (
    <MapCalloutBubble anchor={anchor} within={within} testID="vehicle-popup">
      <Text style={styles.label}>{state.label}</Text>
      <Text style={styles.line}>{speed.moving ? `Speed: ${speed.speed}` : (speed.parked ?? 'Parked')}</Text>
      <View style={styles.actions}>
        <Button
          compact
          mode="text"
          textColor="#FFFFFF"
          labelStyle={styles.action}
          contentStyle={styles.actionContent}
          style={styles.actionButton}
          onPress={() => onMoreDetails(state)}
        >
          More details
        </Button>
      </View>
    </MapCalloutBubble>
  );
}

const styles = StyleSheet.create({
  gone: { width: 0, height: 0 },
  label: { color: '#FFFFFF', fontSize: 11, ...appFont('700') },
  line: { color: '#FFFFFF', fontSize: 9, ...appFont('400') },
  actions: { alignItems: 'flex-end' },
  action: { fontSize: 10, marginHorizontal: 0, marginVertical: 0 },
  actionContent: { paddingHorizontal: 0, minHeight: 18, height: 18 },
  actionButton: { minWidth: 0, margin: 0 },
});
