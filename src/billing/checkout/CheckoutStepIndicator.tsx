/*
 * Draws the two-step progress row of the checkout from a single zero-based step number. It keeps
 * no state: the parent moves the step, and every colour and font weight follows from comparing it
 * with a label's index.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from '@/core/app/buildAppTheme';
import { appFont } from '@/core/app/fonts';
import { useAppPalette } from '@/core/ui/useAppPalette';

/**
 * The order gives the printed numbers, and the labels serve as React keys, so they must stay
 * unique.
 */
const steps = ['Vehicles', 'Pay'] as const;

/** "1 Vehicles" and "2 Pay" joined by a line; steps up to the current one filled. */
export function CheckoutStepIndicator({ step }: { step: number }) {
  const { colors } = useAppTheme();
  const palette = useAppPalette();
  return (
    <View style={styles.row}>
      {steps.map((label, index) => {
        // Step 0 fills only the first circle; step 1 fills both, but only "Pay" is bold, since
        // bold needs an exact match.
        const reached = index <= step;
        return (
          <View key={label} style={[styles.step, index > 0 ? styles.grow : null]}>
            {index > 0 ? <View style={[styles.line, { backgroundColor: palette.border }]} /> : null}
            <View style={[styles.circle, { backgroundColor: reached ? colors.primary : palette.border }]}>
              <Text style={[styles.number, { color: reached ? colors.onPrimary : palette.textMuted }]}>{String(index + 1)}</Text>
            </View>
            <Text variant="labelLarge" style={[appFont(index === step ? '700' : '400'), { color: reached ? palette.text : palette.textMuted }]}>
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * `grow` gives the second step the rest of the row, and its line stretches to fill that space.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  line: { flex: 1, height: 2, marginHorizontal: 8 },
  circle: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  number: appFont('700'),
});
