import { appConfig } from '@/core/app/config';
import { identityConfigProvider } from '@/core/state/identityConfigProvider';
import { platformProvider, type Platform } from '@/core/state/platformProvider';
import { createContainer, disposeContainer, type Store } from '@/core/state/provider';
import type { IdentityAuthState } from '@/platform/identity/types';
import { debugLog } from '@/platform/logger/logger';
import type { PushMessage } from '@/platform/push/types';

/** The push client's background handler: nothing to do outside the app's views. */
export async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}

export interface StartedApp {
  /** The app's container, with the platform installed. */
  readonly store: Store;
  /** The identity state being created and initialised. */
  readonly authStateFuture: Promise<IdentityAuthState>;
}

/**
 * Start-up: the push client, the identity configuration and the pending
 * identity state. The UI binding needs no set-up on this toolkit, and every
 * map view already sits in the platform's own view hierarchy.
 */
export async function main(platform: Platform): Promise<StartedApp> {
  try {
    await platform.push.initialize(appConfig.push);
    platform.push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  } catch (error) {
    // without push the app still works: alarms reach the user in the app
    debugLog(`main: push messaging unavailable, starting without it (${String(error)})`);
  }

  // The configuration is read through a temporary container; it outlives it.
  const temporary = createContainer();
  temporary.set(platformProvider, platform);
  const config = temporary.get(identityConfigProvider);
  disposeContainer(temporary);

  const authStateFuture = platform.identity.createAuthState(config);
  // The bootstrap observes the outcome; this keeps an early failure from being reported as unhandled.
  authStateFuture.catch(() => {});

  const store = createContainer();
  store.set(platformProvider, platform);
  return { store, authStateFuture };
}
