import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Provider as StateProvider } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { clerkAuthStateProvider } from '@/core/state/clerkAuthStateProvider';
import { platformProvider } from '@/core/state/platformProvider';
import type { Store } from '@/core/state/provider';
import type { IdentityAuthState } from '@/platform/identity/types';

export const connectionHintDelayMs = 5_000;

export interface AppBootstrapProps {
  /** The pending identity state (creation and initialisation under way). */
  readonly authStateFuture: Promise<IdentityAuthState>;
  readonly store: Store;
  /** The app shown once the identity state has arrived. */
  readonly children: ReactNode;
}

/**
 * The first view: a spinner while the identity state is made, a connection
 * hint after 5 s (or at once without connection), a final error when it fails.
 */
export function AppBootstrap({ authStateFuture, store, children }: AppBootstrapProps) {
  const [authState, setAuthState] = useState<IdentityAuthState | null>(null);
  const [startError, setStartError] = useState<unknown>(null);
  const [showConnectionHint, setShowConnectionHint] = useState(false);
  const arrived = useRef(false);

  useEffect(() => {
    let mounted = true;
    const hintTimer = setTimeout(() => {
      if (mounted) setShowConnectionHint(true);
    }, connectionHintDelayMs);

    // a start that could not make the platform has no monitor to ask
    Promise.resolve()
      .then(() => store.get(platformProvider).connectivity.check())
      .then(
        (kinds) => {
          if (mounted && !arrived.current && kinds.every((kind) => kind === 'none')) setShowConnectionHint(true);
        },
        () => {
          // no early hint; the timer still shows it
        },
      );

    authStateFuture.then(
      (state) => {
        arrived.current = true;
        clearTimeout(hintTimer);
        if (!mounted) return;
        store.set(clerkAuthStateProvider, state);
        setAuthState(state);
      },
      (error: unknown) => {
        arrived.current = true;
        clearTimeout(hintTimer);
        if (mounted) setStartError(error ?? new Error('start failed'));
      },
    );

    return () => {
      mounted = false;
      clearTimeout(hintTimer);
    };
  }, [authStateFuture, store]);

  if (authState) return <StateProvider store={store}>{children}</StateProvider>;

  return (
    <View style={styles.page} testID="bootstrap">
      {startError ? (
        <>
          <MaterialCommunityIcons name="alert-circle-outline" size={48} color="#B00020" />
          <Text style={styles.text}>Something went wrong starting the app. Please restart.</Text>
        </>
      ) : (
        <>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
          {showConnectionHint ? <Text style={styles.text}>Check your internet connection</Text> : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  text: { marginTop: 16, textAlign: 'center', fontSize: 16, color: '#1C1B1F' },
});
