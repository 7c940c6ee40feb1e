/*
 * Opens the dialog through a function call and keeps no open or closed state, so a DialogHost has
 * to be mounted elsewhere for it to appear.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { useAppTheme } from '@/core/app/buildAppTheme';
import { appFont } from '@/core/app/fonts';
import { showDisclaimerDialog } from './showDisclaimerDialog';

/** The centred "Disclaimer" text button that opens the location disclaimer. */
export function DisclaimerLink() {
  const theme = useAppTheme();
  return (
    <Button
      mode="text"
      style={styles.button}
      labelStyle={[theme.fonts.labelMedium, styles.label]}
      onPress={() => void showDisclaimerDialog()}
    >
      Disclaimer
    </Button>
  );
}

/**
 * The label style follows the theme font in the array, so what appFont sets wins over labelMedium.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'center' },
  label: { ...appFont('700'), textDecorationLine: 'underline' },
});
