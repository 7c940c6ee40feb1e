/*
 * Gathers the concrete implementations that the app reaches through the Platform interface into
 * one object. Most members are shared module values; the identity service is built anew on each
 * call of createPlatform.
 */
import { Platform as RuntimePlatform } from 'react-native';
import type { Platform } from '@/core/state/platformProvider';
import { netInfoMonitor } from '@/platform/connectivity/netInfoMonitor';
import { FetchHttpTransport } from '@/platform/http/FetchHttpTransport';
import { createIdentityService } from '@/platform/identity/createIdentityService';
import { appStateLifecycle } from '@/platform/lifecycle/appStateLifecycle';
import { platformPush } from '@/platform/push/firebasePush';
import { platformSecureStore } from '@/platform/secureStore/secureStore';
import { runtimeWebSocket } from '@/platform/webSocket/runtimeWebSocket';

/** The real outside facilities of this build (phone or browser). */
export function createPlatform(): Platform {
  return {
    secureStore: platformSecureStore,
    // A factory, so each call gives a new transport; bypassCache is true only when the runtime OS
    // is 'web'.
    createHttpTransport: () => new FetchHttpTransport(undefined, { bypassCache: RuntimePlatform.OS === 'web' }),
    webSocket: runtimeWebSocket,
    connectivity: netInfoMonitor,
    identity: createIdentityService(),
    push: platformPush,
    lifecycle: appStateLifecycle,
  };
}
