import { router } from 'expo-router';
import type { SideEffect, Store } from '@/core/state/provider';
import { platformProvider } from '@/core/state/platformProvider';
import { errorMessageOf } from '@/core/state/ViewState';
import { debugLog } from '@/platform/logger/logger';
import type { PushMessage } from '@/platform/push/types';
import { selectedVehicleIdProvider } from '@/monitoring/fleet/fleetProviders';

/** Goes to a location of the route table. */
export type GoTo = (location: string) => void;

const goWithRouter: GoTo = (location) => router.navigate(location);

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** The whole text as a decimal integer, or null. */
export function parseDeviceId(text: string | undefined): number | null {
  if (text === undefined || !DECIMAL_INTEGER.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** Runs work after the next frame has been drawn. */
export type AfterNextFrame = (work: () => void) => void;

/**
 * Opens the screen that fits an opened push message: an alarm opens the
 * Monitoring map and then, after the next frame (once the Monitoring screen
 * exists), selects its device; a subscription message opens the billing
 * page, anything else Home.
 */
export function handleOpenedNotification(store: Store, message: PushMessage, go: GoTo, later: AfterNextFrame): void {
  const type = message.data.type;
  if (type === 'alarm') {
    const deviceId = parseDeviceId(message.data.device_id);
    go('/monitoring');
    if (deviceId === null) return;
    later(() => {
      if (store.get(selectedVehicleIdProvider) !== deviceId) store.set(selectedVehicleIdProvider, deviceId);
    });
    return;
  }
  if (type === 'subscription_expiring' || type === 'subscription_expired') go('/home/settings/billing');
  else go('/home');
}

/** Routes the push message that launched the app and every message that opens it later. */
export function notificationOpenHandler(go: GoTo = goWithRouter): SideEffect {
  return (store) => {
    const push = store.get(platformProvider).push;
    let disposed = false;
    const frames = new Set<number>();
    // a selection still waiting for its frame is dropped on disposal
    const later: AfterNextFrame = (work) => {
      const frame = requestAnimationFrame(() => {
        frames.delete(frame);
        if (!disposed) work();
      });
      frames.add(frame);
    };
    const open = (message: PushMessage) => {
      if (disposed) return;
      try {
        handleOpenedNotification(store, message, go, later);
      } catch (error) {
        debugLog(`notificationOpenHandlerProvider: opening the message failed (${errorMessageOf(error)})`);
      }
    };
    push.initialMessage().then(
      (message) => {
        if (message) open(message);
      },
      (error: unknown) => debugLog(`notificationOpenHandlerProvider: no launching message (${errorMessageOf(error)})`),
    );
    const unsubscribe = push.onMessageOpened(open);
    return () => {
      disposed = true;
      unsubscribe();
      for (const frame of frames) cancelAnimationFrame(frame);
      frames.clear();
    };
  };
}

export const notificationOpenHandlerProvider: SideEffect = notificationOpenHandler();
