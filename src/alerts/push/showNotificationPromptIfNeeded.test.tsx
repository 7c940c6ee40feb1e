/*
 * Drives the app's own notification prompt through a rendered DialogHost and checks what each
 * answer leaves behind: the stored flag, the platform permission and the token request. The
 * prompt's promise stays pending until a button is pressed, so each test starts it, looks at the
 * dialog, and then answers and awaits the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '@/core/app/buildAppTheme';
import { start } from '@/core/auth/phoneTestSupport';
import { runGatedPrompt } from '@/core/auth/promptGate';
import { createTestContainer, settle } from '@/core/state/testContainer';
import { DialogHost } from '@/core/ui/DialogHost';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { fakeUser } from '@/platform/identity/FakeIdentity';
import { setLogSink } from '@/platform/logger/logger';
import { notificationPromptText, notificationPromptTitle } from './NotificationPermissionDialog';
import { notificationPromptShownKey } from './NotificationStore';
import { showNotificationPromptIfNeeded } from './showNotificationPromptIfNeeded';
import { tapOutsideModal } from '@/core/ui/hostsTestSupport';

/**
 * The user must be signed in, because the prompt ends unshown when the current user id is null.
 * DialogHost is mounted first so that the dialog has somewhere to appear.
 */
function setUp() {
  const user = fakeUser();
  const container = createTestContainer({ user, currentUserId: user.id });
  container.push.currentPermission = 'notDetermined';
  render(
    <PaperProvider theme={lightTheme}>
      <DialogHost />
    </PaperProvider>,
  );
  return container;
}

/**
 * Waiting for the prompt's end inside act lets React apply the updates of the closing dialog
 * before the test checks anything.
 */
async function answer(button: string, done: Promise<void>) {
  await act(async () => fireEvent.press(screen.getByText(button)));
  await act(async () => {
    await done;
    await settle();
  });
}

let restoreLog: () => void;
beforeEach(() => (restoreLog = setLogSink(() => {})));
afterEach(() => restoreLog());

describe('showNotificationPromptIfNeeded', () => {
  it('asks in the app\'s words, ignores taps outside, and on "Enable" records the prompt, asks the platform and sends the token', async () => {
    const { store, http, push, secureStore } = setUp();
    http.enqueue(jsonResponse(200, {}));
    // The pending promise comes wrapped in an object, since awaiting it directly would wait for an
    // answer that is only given further down.
    const { done } = await start(() => showNotificationPromptIfNeeded(store));
    expect(screen.getByText(notificationPromptTitle)).toBeTruthy();
    expect(screen.getByText(notificationPromptText)).toBeTruthy();
    await tapOutsideModal();
    expect(screen.getByText(notificationPromptTitle)).toBeTruthy();

    await answer('Enable', done);
    expect(secureStore.values.get(notificationPromptShownKey)).toBe('true');
    // The permission changes because registering the token first asks the platform, which the fake
    // grants.
    expect(push.currentPermission).toBe('authorized');
    expect(http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['PUT', 'https://api.test/api/auth/push-token', JSON.stringify({ token: 'fake-push-token' })],
    ]);
  });

  it('on "Not now" records the prompt and sends nothing', async () => {
    const { store, http, push, secureStore } = setUp();
    const { done } = await start(() => showNotificationPromptIfNeeded(store));
    await answer('Not now', done);
    expect(secureStore.values.get(notificationPromptShownKey)).toBe('true');
    // Still undecided: declining in the app never raises the platform's request.
    expect(push.currentPermission).toBe('notDetermined');
    expect(http.requests).toHaveLength(0);
  });

  it('registers nothing when the prompt cannot be recorded', async () => {
    const { store, http, secureStore } = setUp();
    // The flag is written before the registration, so a failed write ends the flow even though the
    // answer was "Enable".
    secureStore.failWith('write');
    const { done } = await start(() => showNotificationPromptIfNeeded(store));
    await answer('Enable', done);
    expect(http.requests).toHaveLength(0);
  });

  it('waits for a prompt that is already open', async () => {
    const { store } = setUp();
    let closeFirst!: () => void;
    // Occupies the prompt gate with a promise that stays open until closeFirst is called.
    const first = runGatedPrompt(() => new Promise<void>((resolve) => (closeFirst = resolve)));
    const { done } = await start(() => showNotificationPromptIfNeeded(store));
    expect(screen.queryByText(notificationPromptTitle)).toBeNull();
    await act(async () => {
      closeFirst();
      // The first prompt has to end completely before the waiting one gets its turn.
      await first;
    });
    expect(screen.getByText(notificationPromptTitle)).toBeTruthy();
    await answer('Not now', done);
  });
});
