/*
 * Shows the two support requests side by side, each button running one callback of the shared
 * support hook.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { appFont } from '@/core/app/fonts';
import { useSupportRequests } from './useSupportRequests';

/** "Order a GPS" and "Request Support" as two outlined buttons of equal width. */
export function SupportButtonsRow() {
  const { orderGps, requestSupport } = useSupportRequests();
  return (
    <View style={styles.row}>
      <Button mode="outlined" style={styles.button} labelStyle={styles.label} onPress={orderGps}>
        Order a GPS
      </Button>
      <Button mode="outlined" style={styles.button} labelStyle={styles.label} onPress={requestSupport}>
        Request Support
      </Button>
    </View>
  );
}

/**
 * `flex: 1` on both buttons splits what padding and gap leave: in a row 360 wide, 360 - 32 - 12 =
 * 316, so 158 each.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 16 },
  button: { flex: 1 },
  label: appFont('700'),
});
