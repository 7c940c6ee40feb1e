/*
 * Holds the centred views for the moments when a checkout waits, runs or has failed. They take
 * their texts and callbacks from the parent and keep no checkout state, so a button only reports
 * the tap and the parent decides what follows. The approval card alone has a life of its own: it
 * drives an animation for as long as it is mounted.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';
import { useAppTheme } from '@/core/app/buildAppTheme';
import { useAppPalette } from '@/core/ui/useAppPalette';

/** While the user approves on the phone: a pulsing dot, the request and the instruction. */
export function PaymentApprovalCard({ instruction }: { instruction: string }) {
  const { colors } = useAppTheme();
  const palette = useAppPalette();
  // The lazy initialiser creates one animated value for the life of the card. A new value on each
  // render would restart the effect and make the dot jump.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const curve = Easing.bezier(0.42, 0, 0.58, 1);
    // The web has no native animation driver, so the pulse runs in JavaScript there.
    const native = Platform.OS !== 'web';
    // One cycle takes 900 ms up and 900 ms down. It ends at 0, where the next one starts, so the
    // repeat shows no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 900, easing: curve, useNativeDriver: native }),
        Animated.timing(pulse, { toValue: 0, duration: 900, easing: curve, useNativeDriver: native }),
      ]),
    );
    loop.start();
    // Without the stop, the endless loop would go on after the card is gone.
    return () => loop.stop();
  }, [pulse]);
  // The 20-point dot swings between 11 points (0.55) and full size. Scale and opacity both work
  // with the native driver; layout properties such as width do not.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.55, 1] });
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.35, 1] });
  return (
    <View style={styles.centred} testID="payment-approval">
      <Animated.View style={[styles.dot, { backgroundColor: colors.primary, opacity, transform: [{ scale }] }]} />
      <Text variant="titleMedium" style={styles.centredText}>
        Check your phone to approve the payment
      </Text>
      <Text variant="bodyMedium" style={[styles.centredText, { color: palette.textMuted }]}>
        {instruction}
      </Text>
    </View>
  );
}

/** No decision within the time-out: check again. */
export function ApprovalTimeoutView({ onCheckAgain }: { onCheckAgain: () => void }) {
  return (
    <View style={styles.centred}>
      <Icon source="timer-sand" size={40} />
      <Text variant="bodyMedium" style={styles.centredText}>
        {"We haven't received the approval yet. If you've approved it on your phone, check again."}
      </Text>
      <Button mode="contained" icon="refresh" onPress={onCheckAgain}>
        Check again
      </Button>
    </View>
  );
}

/** A spinner over a line saying what runs. */
export function CheckoutProgressView({ text }: { text: string }) {
  return (
    <View style={styles.centred}>
      <ActivityIndicator />
      <Text variant="bodyMedium" style={styles.centredText}>
        {text}
      </Text>
    </View>
  );
}

/** A failure with its message and "Try again". */
export function CheckoutErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.centred}>
      <Icon source="alert-circle-outline" size={48} color={colors.error} />
      <Text variant="bodyMedium" style={styles.centredText}>
        {message}
      </Text>
      <Button mode="contained" onPress={onRetry}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centredText: { textAlign: 'center' },
  dot: { width: 20, height: 20, borderRadius: 10 },
});
