import { appConfig, type AppConfig } from '@/core/app/config';
import { identityConfigProvider } from '@/core/state/identityConfigProvider';
import { platformProvider, type Platform } from '@/core/state/platformProvider';
import { createContainer, disposeContainer, type Store } from '@/core/state/provider';
import type { IdentityAuthState } from '@/platform/identity/types';
import { debugLog } from '@/platform/logger/logger';
import { noPush } from '@/platform/push/noPush';
import type { PushMessage, PushMessaging } from '@/platform/push/types';

/** The push client's background handler: nothing to do outside the app's views. */
export async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}

export interface StartedApp {
  /** The app's container, with the platform installed. */
  readonly store: Store;
  /**
   * The identity state being made: push set-up, the identity configuration,
   * then creation and initialisation. It fails when any step of the start
   * fails, so the bootstrap screen (spinner, hint, start error) covers them all.
   */
  readonly authStateFuture: Promise<IdentityAuthState>;
}

/**
 * The push client, initialised with the background handler registered; the
 * no-push adapter when the client cannot start, so that nothing later
 * (token registration, opened notifications, foreground messages) calls a
 * client that failed. Without push the app still works: alarms reach the
 * user in the app.
 */
export async function startPush(push: PushMessaging, options: AppConfig['push']): Promise<PushMessaging> {
  try {
    await push.initialize(options);
    push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    return push;
  } catch (error) {
    debugLog(`main: push messaging unavailable, starting without it (${String(error)})`);
    return noPush;
  }
}

async function start(platform: Platform, store: Store, config: AppConfig): Promise<IdentityAuthState> {
  if (config.problem !== null) throw new Error(config.problem);
  const push = await startPush(platform.push, config.push);
  const running: Platform = push === platform.push ? platform : { ...platform, push };
  store.set(platformProvider, running);

  // The configuration is read through a temporary container; it outlives it.
  const temporary = createContainer();
  temporary.set(platformProvider, running);
  const identityConfig = temporary.get(identityConfigProvider);
  disposeContainer(temporary);

  return running.identity.createAuthState(identityConfig);
}

/**
 * Start-up, run by the app's entry before the first render: installs the
 * platform and starts push set-up and the identity state without waiting
 * (the UI binding needs no set-up on this toolkit, and every map view
 * already sits in the platform's own view hierarchy). A platform that
 * cannot be made, or settings that are unusable, fail the returned future.
 */
export function main(makePlatform: () => Platform, config: AppConfig = appConfig): StartedApp {
  const store = createContainer();
  let authStateFuture: Promise<IdentityAuthState>;
  try {
    const platform = makePlatform();
    store.set(platformProvider, platform);
    authStateFuture = start(platform, store, config);
  } catch (error) {
    authStateFuture = Promise.reject(error);
  }
  // The bootstrap observes the outcome; this keeps an early failure from being reported as unhandled.
  authStateFuture.catch(() => {});
  return { store, authStateFuture };
}
