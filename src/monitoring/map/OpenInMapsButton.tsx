import { useStore } from 'jotai';
import { appIcons } from '@/core/ui/appIcons';
import { useMountedRef } from '@/core/ui/useMountedRef';
import { MapControlButton } from './MapControlButton';
import { openFleetVehicleInMaps } from './openFleetVehicleInMaps';

/** Opens a vehicle of the fleet in an external maps app. */
export function OpenInMapsButton() {
  const store = useStore();
  const mounted = useMountedRef();
  return (
    <MapControlButton
      tooltip="Open in Maps"
      icon={appIcons.directions}
      onPress={() => void openFleetVehicleInMaps(store, () => mounted.current)}
    />
  );
}
