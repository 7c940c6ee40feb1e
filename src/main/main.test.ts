/*
 * Looks at main through a small fake platform whose identity creation is supplied by each test.
 * The checks cover the push client's state, the store, the identity configuration and its
 * persistor, and the background handler.
 */
import { platformProvider, type Platform } from '@/core/state/platformProvider';
import type { IdentityAuthState, IdentityConfig } from '@/platform/identity/types';
import { FakePush } from '@/platform/push/FakePush';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { _firebaseMessagingBackgroundHandler, main } from './main';

function platformWith(push: FakePush, createAuthState: (c: IdentityConfig) => Promise<IdentityAuthState>) {
  // Only three members are given, so the cast goes through unknown to satisfy Platform. Reading
  // another member would give undefined.
  return {
    secureStore: new FakeSecureStore(),
    push,
    identity: { createAuthState },
  } as unknown as Platform;
}

describe('main', () => {
  it('initialises push, registers the background handler and starts the identity state without waiting', async () => {
    const push = new FakePush();
    let config: IdentityConfig | null = null;
    const started = await main(
      platformWith(push, (c) => {
        // Kept outside the callback so that the test can inspect what identity creation received.
        config = c;
        return new Promise(() => {});
      }),
    );
    expect(push.initializedWith).not.toBeNull();
    expect(push.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);
    expect(config).not.toBeNull();
    expect(started.store.get(platformProvider).push).toBe(push);
  });

  it('starts without push when the push client cannot be initialised', async () => {
    const push = new FakePush();
    push.initializeError = new Error('default app exists with other options');
    const started = await main(platformWith(push, async () => ({}) as IdentityAuthState));
    // startPush registers the handler only after initialize has succeeded, so a failed client has
    // none.
    expect(push.backgroundHandler).toBeNull();
    await expect(started.authStateFuture).resolves.toEqual({});
  });

  it('hands the identity client a persistor that stores maps as JSON text', async () => {
    const secure = new FakeSecureStore();
    let config: IdentityConfig | null = null;
    await main({
      ...platformWith(new FakePush(), async (c) => {
        config = c;
        return {} as IdentityAuthState;
      }),
      secureStore: secure,
    });
    // An object is expected back as its JSON text, while a string is expected back unchanged,
    // without added quotes.
    await config!.persistor.write('client', { id: 'c1', sessions: [1] });
    await config!.persistor.write('token', 'abc');
    expect(await config!.persistor.read('client')).toBe('{"id":"c1","sessions":[1]}');
    expect(await config!.persistor.read('token')).toBe('abc');
    await config!.persistor.delete('token');
    // A deleted key reads as null, not as an error.
    expect(await config!.persistor.read('token')).toBeNull();
  });

  it('the background handler completes at once', async () => {
    // The handler ignores its message and has an empty body, so an empty data map is enough.
    await expect(_firebaseMessagingBackgroundHandler({ data: {} })).resolves.toBeUndefined();
  });
});
