/*
 * Gathers the app's outside facilities behind one atom, so that code reading it through a store
 * meets whichever set was installed in that store. The platform imports are types only, so loading
 * this module pulls in no implementation.
 */
import type { ConnectivityMonitor } from '@/platform/connectivity/types';
import type { HttpTransport } from '@/platform/http/types';
import type { IdentityService } from '@/platform/identity/types';
import type { AppLifecycle } from '@/platform/lifecycle/types';
import type { PushMessaging } from '@/platform/push/types';
import type { SecureStore } from '@/platform/secureStore/types';
import type { WebSocketFactory } from '@/platform/webSocket/types';
import { overridableAtom } from './provider';

/** The outside facilities, installed in main (real ones) or by tests (fakes). */
export interface Platform {
  readonly secureStore: SecureStore;
  /** Makes the HTTP client that `ApiClient` owns. */
  readonly createHttpTransport: () => HttpTransport;
  readonly webSocket: WebSocketFactory;
  readonly connectivity: ConnectivityMonitor;
  readonly identity: IdentityService;
  readonly push: PushMessaging;
  readonly lifecycle: AppLifecycle;
}

/**
 * Starts empty and throws this message until the first set; a later set replaces the whole object,
 * not single facilities.
 */
export const platformProvider = overridableAtom<Platform>(
  'platformProvider must be set before the app runs (main() installs the real platform; tests install fakes)',
);
