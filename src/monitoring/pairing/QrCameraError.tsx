import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { appFont } from '@/core/app/fonts';

/** Shown in place of the camera when it cannot be used, with the way back to typing the IMEI. */
export function QrCameraError({ onEnterManually }: { onEnterManually: () => void }) {
  return (
    <View style={styles.page}>
      <Icon source="camera-off" size={48} color="white" />
      <Text style={styles.text}>{"Couldn't access the camera."}</Text>
      <Button mode="contained" onPress={onEnterManually}>
        Enter IMEI manually instead
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { color: 'white', ...appFont('700'), textAlign: 'center' },
});
