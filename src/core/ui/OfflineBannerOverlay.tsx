import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isOnlineProvider } from '@/core/state/connectivity';
import { OfflineBanner } from './OfflineBanner';

/** The height of an app bar: the banner stands just below it. */
const appBarHeight = 56;

/**
 * Lays the offline banner over the page, under the app bar, while the app is
 * offline. The page's own layout is left as it is.
 */
export function OfflineBannerOverlay({ children }: { children: ReactNode }) {
  const online = useAtomValue(isOnlineProvider);
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      {children}
      <View style={[styles.overlay, { top: top + appBarHeight }]}>
        <OfflineBanner visible={!online} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { position: 'absolute', left: 0, right: 0, pointerEvents: 'box-none' },
});
