import { apiBaseUrlProvider } from '@/core/api/apiClientProvider';
import { tokenStoreProvider } from '@/core/api/tokenStoreProvider';
import { platformProvider } from '@/core/state/platformProvider';
import { perStore } from '@/core/state/provider';
import { buildFleetSocketUri } from './fleetSocketUri';
import { FleetSocketClient, type FleetFeedClient } from './FleetSocketClient';

/** Makes a new live-feed client at each call, over the stored token and the platform's WebSocket. */
export const fleetSocketClientFactoryProvider = perStore(
  (store): (() => FleetFeedClient) =>
    () =>
      new FleetSocketClient(
        () => buildFleetSocketUri(tokenStoreProvider(store), store.get(apiBaseUrlProvider)),
        store.get(platformProvider).webSocket,
      ),
);
