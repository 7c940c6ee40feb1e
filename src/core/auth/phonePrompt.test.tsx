/*
 * Drives the shell's phone prompt and the account screen's edit through the rendered dialog, over
 * a fake backend. A typical test queues the backend's answer, mounts the hosts, starts the flow
 * without awaiting it, taps in the dialog and only then awaits `done`. Awaiting sooner would hang,
 * because the flow settles only after the dialog has closed. Outcomes are read from the recorded
 * requests, the store and the snack bar.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';
import { accountSyncValuesProvider } from '@/core/state/AccountSyncState';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { profileValuesProvider } from '@/core/state/UserProfile';
import { showDialog } from '@/core/ui/DialogHost';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { setLogSink } from '@/platform/logger/logger';
import { addPhoneExplanation } from './MobileNumberDialog';
import { editPhoneNumber, phoneSaveFailedMessage, showPhonePrompt } from './phonePrompt';
import { mountHosts, sentPhoneNumber, signedInStore, start } from './phoneTestSupport';
import { runGatedPrompt } from './promptGate';
import { tapOutsideModal } from '@/core/ui/hostsTestSupport';

/**
 * setLogSink hands back a function that restores the earlier sink; it is kept here so that
 * afterEach can undo the silencing after each test.
 */
let restoreLog: () => void;
beforeEach(() => (restoreLog = setLogSink(() => {})));
afterEach(() => restoreLog());

/**
 * Typing and pressing are separate act calls, so the typed text is rendered before Save is
 * pressed.
 */
async function enter(text: string) {
  await act(async () => fireEvent.changeText(screen.getByLabelText('Phone number'), text));
  await act(async () => fireEvent.press(screen.getByText('Save')));
}

/**
 * The two store values a save must update, read as a pair so that a save reaching only one of them
 * fails the test.
 */
const saved = (store: ReturnType<typeof signedInStore>['store']) => [
  store.get(accountSyncValuesProvider).hasPhoneNumber,
  store.get(profileValuesProvider).phoneNumber,
];

describe('showPhonePrompt', () => {
  it('asks with the add texts, ignores taps outside, and saves the answer', async () => {
    const { store, http } = signedInStore();
    http.enqueue(jsonResponse(200, {}));
    mountHosts();
    const { done } = await start(() => showPhonePrompt(store));
    expect(screen.getByText("What's your mobile number?")).toBeTruthy();
    expect(screen.getByText(addPhoneExplanation)).toBeTruthy();
    expect(screen.getByText('Skip')).toBeTruthy();
    // The prompt opens its dialog with dismissable false, so the title must still be there after
    // this tap.
    await tapOutsideModal();
    expect(screen.getByText("What's your mobile number?")).toBeTruthy();
    await enter('788 123 456');
    await done;
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].url).toBe('https://api.test/api/auth/sync');
    expect(sentPhoneNumber(http)).toBe('+250788123456');
    expect(saved(store)).toEqual([true, '+250788123456']);
  });

  it('sends nothing when skipped', async () => {
    const { store, http } = signedInStore();
    mountHosts();
    const { done } = await start(() => showPhonePrompt(store));
    await act(async () => fireEvent.press(screen.getByText('Skip')));
    await done;
    expect(http.requests).toHaveLength(0);
  });

  it('passes a failed save silently', async () => {
    const { store, http } = signedInStore();
    http.enqueue(jsonResponse(500, {}));
    mountHosts();
    const { done } = await start(() => showPhonePrompt(store));
    await enter('0788123456');
    await expect(done).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(1);
    // A refused save leaves both values null; the failure goes to the debug log and not to the
    // screen.
    expect(saved(store)).toEqual([null, null]);
    expect(screen.queryByText(phoneSaveFailedMessage)).toBeNull();
  });

  it('waits until an open prompt has closed', async () => {
    const { store } = signedInStore();
    mountHosts();
    // Occupies the gate with an unrelated dialog, so the phone prompt's callback cannot run until
    // "Not now" is pressed.
    const first = await start(() =>
      runGatedPrompt(() => showDialog<void>((close) => <Button onPress={() => close()}>Not now</Button>, { kind: 'other-prompt' })),
    );
    const prompt = await start(() => showPhonePrompt(store));
    expect(screen.getByText('Not now')).toBeTruthy();
    // Hidden elements are included because a dialog mounted beneath the open one could otherwise
    // escape the query.
    expect(screen.queryByText("What's your mobile number?", { includeHiddenElements: true })).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Not now')));
    await first.done;
    expect(screen.getByText("What's your mobile number?")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Skip')));
    await prompt.done;
  });

  it('is dropped when the user signed out while an earlier prompt was open', async () => {
    const { store, auth } = signedInStore();
    mountHosts();
    await start(() => runGatedPrompt(() => showDialog<void>((close) => <Button onPress={() => close()}>Not now</Button>, { kind: 'other-prompt' })));
    const prompt = await start(() => showPhonePrompt(store));
    // The prompt took the user id when it was called. Once the gate opens it compares that id with
    // the current one, finds null, and returns without asking.
    auth.signOutLocally();
    store.set(currentUserIdProvider, null);
    await act(async () => fireEvent.press(screen.getByText('Not now')));
    await prompt.done;
    expect(screen.queryByText("What's your mobile number?", { includeHiddenElements: true })).toBeNull();
  });
});

describe('editPhoneNumber', () => {
  it('edits the current number and shows the saved one at once', async () => {
    const { store, http } = signedInStore();
    http.enqueue(jsonResponse(200, {}));
    mountHosts();
    const { done } = await start(() => editPhoneNumber(store, '+250788123456'));
    expect(screen.getByText('Edit your mobile number')).toBeTruthy();
    // The field holds national digits only; the stored "+250" is split off as the country.
    expect(screen.getByLabelText('Phone number').props.value).toBe('788123456');
    await enter('0722 000 111');
    await done;
    expect(sentPhoneNumber(http)).toBe('+250722000111');
    expect(saved(store)).toEqual([true, '+250722000111']);
    expect(screen.queryByText(phoneSaveFailedMessage)).toBeNull();
  });

  // With no current number the edit uses the add title, and dismissable true lets the outside tap
  // close it. The empty answer then ends the flow before any save.
  it('closes on a tap outside without saving', async () => {
    const { store, http } = signedInStore();
    mountHosts();
    const { done } = await start(() => editPhoneNumber(store, null));
    expect(screen.getByText("What's your mobile number?")).toBeTruthy();
    await tapOutsideModal();
    await done;
    expect(screen.queryByText("What's your mobile number?")).toBeNull();
    expect(http.requests).toHaveLength(0);
  });

  // One row is an answer with an error status, the other a request that gets no answer; both must
  // end in the same message.
  it.each([
    ['a refused save', jsonResponse(400, { detail: 'bad' })],
    ['a transport failure', new Error('offline')],
  ])('reports %s in a snack bar', async (_case, answer) => {
    const { store, http } = signedInStore();
    http.enqueue(answer);
    mountHosts();
    const { done } = await start(() => editPhoneNumber(store, null));
    await enter('0788123456');
    // The snack bar appears only after the save has settled, so the wait runs inside act to have
    // that update rendered before the query.
    await act(async () => {
      await done;
    });
    expect(screen.getByText(phoneSaveFailedMessage)).toBeTruthy();
    expect(saved(store)).toEqual([null, null]);
  });

  // Only the hosts are mounted, so the message cannot depend on an account page being in the tree.
  it('reports a failed save also when the account page is no longer shown', async () => {
    const { store, http } = signedInStore();
    http.enqueue(jsonResponse(500, {}));
    mountHosts();
    const { done } = await start(() => editPhoneNumber(store, null));
    await enter('0788123456');
    await act(async () => {
      await done;
    });
    expect(screen.getByText(phoneSaveFailedMessage)).toBeTruthy();
  });
});
