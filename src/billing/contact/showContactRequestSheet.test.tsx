/*
 * Drives the contact form as a user would, from opening it through `showContactRequestSheet` to
 * the request that reaches the fake HTTP transport. `mount` prepares a container with a profile
 * and renders the hosts, `open` shows the form, and `press` and `field` act on it. Answers are
 * queued on the transport before "Send" is pressed. The last group calls the repository directly,
 * to check the error texts that the form replaces with its own line.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { lightPalette } from '@/core/app/AppPalette';
import { ConnectivityStatus, connectivityStatusProvider } from '@/core/state/connectivity';
import { createTestContainer, heldAnswer, rawResponse, settle, type TestContainer } from '@/core/state/testContainer';
import { currentProfileProvider } from '@/core/state/UserProfile';
import { UserRole } from '@/core/state/UserRole';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { ContactRequestType } from './ContactRequestType';
import { contactRequestRepositoryProvider } from './contactRequestRepositoryProvider';
import { showContactRequestSheet } from './showContactRequestSheet';
import { renderHosts, tapOutsideModal } from '@/core/ui/hostsTestSupport';

const failureLine = "Couldn't send your request. Check your connection and try again.";
const sentText = "Request sent — we'll be in touch soon.";

/**
 * The tuple is first name, last name and phone number. The profile is set before the form opens
 * because the form reads it only once, when it mounts.
 */
function mount(profile: [string | null, string | null, string | null] = [null, null, null]): TestContainer {
  const container = createTestContainer({ currentUserId: 'user-1' });
  currentProfileProvider(container.store).setProfile(UserRole.user, profile[0], profile[1], null, profile[2]);
  renderHosts(container.store);
  return container;
}

async function open(container: TestContainer, type = ContactRequestType.support, title = 'Request support') {
  // Assigned inside the `act` callback, where the compiler can't see it happen, hence the `!`. The
  // promise stays pending while the form is open.
  let done!: Promise<void>;
  await act(async () => {
    done = showContactRequestSheet(container.store, title, type);
  });
  // wrapped, or awaiting the opening would wait for the close
  return { done };
}

const fieldIds = { Name: 'contact-request-name', 'Phone number': 'contact-request-phone', Message: 'contact-request-message' } as const;
const field = (label: keyof typeof fieldIds) => screen.getByTestId(fieldIds[label]);
/**
 * The async `act` lets the promises started by the press, and the renders they cause, run before
 * the test goes on.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('showContactRequestSheet', () => {
  it("asks in the app's themed fields: surface fill, outline of radius 14 and width 1.5", async () => {
    await open(mount());
    const outlines = screen.getAllByTestId('text-input-outline').map((node) => StyleSheet.flatten(node.props.style));
    // One outline for each of the three fields; the count keeps the loop below from passing with a
    // field missing.
    expect(outlines).toHaveLength(3);
    for (const outline of outlines) {
      expect(outline).toMatchObject({ borderRadius: 14, borderWidth: 1.5, borderColor: lightPalette.border, backgroundColor: lightPalette.surface });
    }
  });

  it('prefills the trimmed names and phone, sends the four trimmed fields, closes and confirms with a snack bar', async () => {
    const container = mount(['  Ada ', null, ' +250 788 123 456 ']);
    container.http.enqueue(jsonResponse(201, { id: 1 }));
    const { done } = await open(container, ContactRequestType.orderGps, 'Order a GPS');
    expect(screen.getByText('Order a GPS')).toBeTruthy();
    expect(field('Name').props.value).toBe('Ada');
    expect(field('Phone number').props.value).toBe('+250 788 123 456');
    fireEvent.changeText(field('Message'), '  Two trackers,\nplease  ');
    await press('Send');
    // Settles once the form has closed, so the checks below see the screen after it.
    await act(() => done);
    expect(container.http.requests[0].url).toBe('https://api.test/api/contact-requests');
    // Compared as text, so the order of the keys counts as well. Trimming takes only the outer
    // spaces: the line break inside the message stays.
    expect(container.http.requests[0].body).toBe(
      JSON.stringify({ type: 'order_gps', name: 'Ada', phone: '+250 788 123 456', message: 'Two trackers,\nplease' }),
    );
    expect(screen.queryByTestId(fieldIds.Message)).toBeNull();
    expect(screen.getByText(sentText)).toBeTruthy();
  });

  it('asks for every blank field and sends nothing', async () => {
    const container = mount();
    await open(container);
    fireEvent.changeText(field('Message'), '   ');
    await press('Send');
    // Name and phone are empty because the profile has neither, and the message holds only spaces,
    // which makes three.
    expect(screen.getAllByText('Required')).toHaveLength(3);
    expect(container.http.requests).toHaveLength(0);
  });

  // 200 belongs with the failures because the repository accepts 201 alone. The offline case fails
  // before a request is made, yet ends in the same line.
  it.each<[string, (c: TestContainer) => void]>([
    ['an answer of 200', (c) => c.http.enqueue(jsonResponse(200, { ok: true }))],
    ['an answer of 500', (c) => c.http.enqueue(rawResponse(500, 'oops'))],
    ['no connection', (c) => c.store.set(connectivityStatusProvider, ConnectivityStatus.offline)],
  ])('stays open with the failure line after %s; opening it again shows no failure', async (_case, fail) => {
    const container = mount(['Ada', 'Driver', '0788']);
    // Runs before "Send", since the answer has to be queued, or the connection cut, by the time
    // the request is tried.
    fail(container);
    await open(container);
    fireEvent.changeText(field('Message'), 'Help');
    await press('Send');
    expect(screen.getByText(failureLine)).toBeTruthy();
    expect(screen.queryByText(sentText)).toBeNull();

    // The failure is kept in a store atom that outlives the form, so closing alone would not clear
    // it; the second opening has to start from idle.
    await press('Cancel');
    await open(container);
    expect(screen.queryByText(failureLine)).toBeNull();
  });

  it('disables both buttons while sending; a tap outside still closes it and no snack bar follows', async () => {
    const container = mount(['Ada', null, '0788']);
    // The answer is held back until `resolve` is called, which keeps the form in its sending state
    // for the checks below.
    const answer = heldAnswer();
    container.http.enqueue(answer.answer);
    const { done } = await open(container);
    fireEvent.changeText(field('Message'), 'Help');
    await press('Send');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // The spinner takes the place of the "Send" label, so it is looked up by its test id.
    expect(screen.getByTestId('contact-request-sending')).toBeTruthy();
    await tapOutsideModal();
    await act(() => done);
    // The answer is a success, but it comes after the form has gone: `mounted` is false by then
    // and `close(true)` is not called.
    answer.resolve(jsonResponse(201, {}));
    await act(() => settle());
    expect(screen.queryByText(sentText)).toBeNull();
  });
});

// The 204 row shows that another success status is still an error, with the fallback text naming
// the status.
describe('ContactRequestRepository.send', () => {
  it.each<[string, ReturnType<typeof rawResponse>, string]>([
    ['a detail', jsonResponse(400, { detail: 'Phone number is invalid' }), 'Phone number is invalid'],
    ['no detail', rawResponse(502, '<html>Bad gateway</html>'), 'Could not send request (502).'],
    ['204', rawResponse(204, ''), 'Could not send request (204).'],
  ])('fails with %s', async (_case, answer, message) => {
    const { store, http } = createTestContainer();
    http.enqueue(answer);
    // `toThrow` with a string passes when the error's message contains it.
    await expect(contactRequestRepositoryProvider(store).send(ContactRequestType.support, 'a', 'b', 'c')).rejects.toThrow(message);
  });
});
