import { View } from 'react-native';
import { Tooltip } from 'react-native-paper';

export const onlineColour = '#4CAF50';
export const offlineColour = '#9E9E9E';

/** The dot's colour and tooltip; the status text is compared exactly. */
export function deviceStatusLook(status: string | null): { readonly colour: string; readonly tooltip: string } {
  if (status === 'online') return { colour: onlineColour, tooltip: 'Online' };
  if (status === 'offline') return { colour: offlineColour, tooltip: 'Offline' };
  return { colour: offlineColour, tooltip: 'Unknown' };
}

/** A filled circle of radius 6 showing a tracker's connection status. */
export function DeviceStatusDot({ status }: { readonly status: string | null }) {
  const { colour, tooltip } = deviceStatusLook(status);
  return (
    <Tooltip title={tooltip}>
      <View
        accessible
        accessibilityLabel={tooltip}
        testID="device-status-dot"
        style={{ width: 12, height: 12, borderRadius: 6, backgroundColor: colour }}
      />
    </Tooltip>
  );
}
