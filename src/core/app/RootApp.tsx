import { Slot } from 'expo-router';
import { useStore } from 'jotai';
import { useEffect } from 'react';
import { bearerTokenSyncProvider } from '@/core/state/bearerTokenSyncProvider';
import { connectivityFollower } from '@/core/state/connectivity';
import { currentUserIdSyncProvider } from '@/core/state/currentUserIdSyncProvider';
import type { SideEffect } from '@/core/state/provider';

/** The side effects that live as long as the app, started in this order. */
export const rootSideEffects: readonly SideEffect[] = [bearerTokenSyncProvider, currentUserIdSyncProvider];

/** The app once the identity state is installed. */
export function RootApp() {
  const store = useStore();
  useEffect(() => {
    connectivityFollower(store);
    const disposers = rootSideEffects.map((start) => start(store));
    return () => {
      for (const dispose of disposers.reverse()) dispose();
    };
  }, [store]);
  return <Slot />;
}
