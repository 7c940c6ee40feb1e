/*
 * Offers three tiles, two of which run the callbacks of the shared support hook, while the third
 * starts pairing with this page's view and store.
 */
import { useStore } from 'jotai';
import { useViewContext } from '@/core/routing/navigationHelpers';
import { QuickActionTile } from './QuickActionTile';
import { startAddDevice } from '../pairing/startAddDevice';
import { TileGrid } from './TileGrid';
import { useSupportRequests } from './useSupportRequests';

/** For a fleet without vehicles: order a tracker, ask for support, or pair one. */
export function SupportActions() {
  // Hooks may not run inside a press handler, so the store and the view are read during render and
  // captured by the pairing tile's handler.
  const store = useStore();
  const view = useViewContext();
  const { orderGps, requestSupport } = useSupportRequests();
  return (
    <TileGrid>
      <QuickActionTile icon="truck-delivery-outline" label="Order a GPS" onPress={orderGps} />
      <QuickActionTile icon="face-agent" label="Request Support" onPress={requestSupport} />
      <QuickActionTile icon="map-marker-plus-outline" label="Add a GPS" onPress={() => startAddDevice(view, store)} />
    </TileGrid>
  );
}
