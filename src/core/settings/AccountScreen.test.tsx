/*
 * Mounts the account page on fake HTTP, identity, secure storage and push, and checks the profile
 * card, the deletion of the account and the vehicle list. `mountAccount` seeds the store first and
 * then mounts. The page's two loads are answered by address, while other requests take their
 * answers from a queue, which a test fills through `answerDeletion` before it confirms the dialog.
 * The deletion tests then compare what was sent with what happened to the bearer token, the
 * sign-in and the push token.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { bearerTokenKey } from '@/core/api/TokenStore';
import { TimeoutException } from '@/core/api/timeout';
import { addPhoneTitle, editPhoneTitle } from '@/core/auth/MobileNumberDialog';
import { createTestContainer, heldAnswer, rawResponse } from '@/core/state/testContainer';
import { currentProfileProvider } from '@/core/state/UserProfile';
import { UserRole } from '@/core/state/UserRole';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { SocketException, type HttpResponse } from '@/platform/http/types';
import { fakeUser } from '@/platform/identity/FakeIdentity';
import { setLogSink } from '@/platform/logger/logger';
import { DevicePairingPhase, devicePairingPhaseProvider, pendingPairedImeiProvider } from '@/monitoring/pairing/devicePairingProviders';
import { AccountScreen } from './AccountScreen';
import { deleteAccountMessage } from './confirmDeleteAccount';
import { mountPage } from '@/core/ui/pageTestSupport';

/**
 * A field left out takes the default in `mountAccount`; null stays null and stands for a value the
 * user has not given.
 */
interface ProfileSeed {
  role?: UserRole | null;
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
}

/**
 * An `Error` rejects the request, as a failing transport does. A function runs when the request
 * arrives, so a test can hold the answer back and look at the page in between.
 */
type Answer = HttpResponse | Error | (() => Promise<HttpResponse>);

/**
 * Answers for the page's two loads. One left out becomes an empty vehicle list, or the free plan
 * without an expiry.
 */
interface AccountBackend {
  vehicles?: HttpResponse;
  billing?: HttpResponse;
}

/**
 * The device id is kept apart from the vehicle id (vehicle 2 has device 102), so a location ending
 * in `vehicles/2` can't have come from the device.
 */
const vehicleRow = (id: number, nickname: string) => ({ id, nickname, plate: `RAC ${id}`, make: 'Toyota', model: 'Hilux', device: { id: id + 100, status: 'online' } });
const planCovering = (ids: number[], expiresAt: string) =>
  jsonResponse(200, { currentPlan: 'fleet', expiresAt, payments: [], coveredVehicles: ids.map((id) => ({ id, nickname: `V${id}`, plate: '' })) });

function mountAccount(
  seed: ProfileSeed = {},
  options: { imageUrl?: string | null; location?: string; backend?: AccountBackend } = {},
) {
  // The stored token is what the deletion tests watch: it has to be gone after a success and still
  // there after a failure.
  const container = createTestContainer({
    user: fakeUser({ imageUrl: options.imageUrl ?? null }),
    currentUserId: 'user_1',
    secureValues: { [bearerTokenKey]: 'tok' },
  });
  // the page loads the vehicles and the plan by GET; deletions take the scripted answers in order
  const deletions: Answer[] = [];
  // Matches on the address, not on the order of requests, so the loads may come in either order
  // and be repeated by "Retry" without using up a deletion's answer.
  container.http.fallback = (request) => {
    if (request.method === 'GET' && request.url.endsWith('/api/vehicles')) {
      return Promise.resolve(options.backend?.vehicles ?? jsonResponse(200, { vehicles: [] }));
    }
    if (request.method === 'GET' && request.url.endsWith('/api/billing')) {
      return Promise.resolve(options.backend?.billing ?? jsonResponse(200, { currentPlan: 'free', expiresAt: null, payments: [], coveredVehicles: [] }));
    }
    // With the queue empty the request gets a 404, so a deletion nobody scripted ends as a refusal
    // instead of waiting forever.
    const answer = deletions.shift() ?? rawResponse(404, '');
    if (answer instanceof Error) return Promise.reject(answer);
    return typeof answer === 'function' ? answer() : Promise.resolve(answer);
  };
  // Destructuring defaults replace undefined but not null: `{ email: null }` gives a profile
  // without an e-mail, `{}` gives Ada's.
  const { role = UserRole.user, firstName = 'Ada', lastName = 'Lovelace', email = 'ada@example.com', phoneNumber = null } = seed;
  // Done before the mount, so the first render already has the name and the role, and tests of the
  // card need not wait.
  currentProfileProvider(container.store).setProfile(role, firstName, lastName, email, phoneNumber);
  const page = mountPage(AccountScreen, { container, location: options.location ?? '/home/account' });
  return {
    ...page,
    // The queue is read when the request arrives, so an answer may be added after the mount as
    // long as the deletion is not yet confirmed.
    answerDeletion: (answer: Answer) => deletions.push(answer),
    /** What the page sent besides its loads. */
    sent: () => page.http.requests.filter((r) => r.method !== 'GET'),
  };
}

/**
 * `setLogSink` returns a function that is kept here and called after each test, so the silent sink
 * lasts for one test at a time.
 */
let restoreLog: () => void;
beforeEach(() => (restoreLog = setLogSink(() => {})));
afterEach(() => restoreLog());

describe('the profile card', () => {
  // An empty name counts as a missing one: "Ada" with "" gives "Ada" with no trailing space, and
  // "User" stands in when neither name is there.
  it.each<[string | null, string | null, string]>([
    ['Ada', 'Lovelace', 'Ada Lovelace'],
    ['Ada', '', 'Ada'],
    [null, 'Lovelace', 'Lovelace'],
    ['', null, 'User'],
    [null, null, 'User'],
  ])('names %p %p as "%s"', (firstName, lastName, shown) => {
    mountAccount({ firstName, lastName });
    expect(screen.getByTestId('profile-name').props.children).toBe(shown);
  });

  it.each<[UserRole | null, string | null]>([
    [UserRole.user, null],
    [UserRole.technician, null],
    [null, null],
    [UserRole.admin, 'Admin'],
    [UserRole.superAdmin, 'Super Admin'],
  ])('gives the role %p the chip %p', (role, chip) => {
    mountAccount({ role });
    // Both labels are looked up for each role, so an administrator must show the right chip and
    // also lack the other one. The text match is on the whole string: "Admin" does not find "Super
    // Admin". The label sits in both arrays so that a failure names the chip concerned.
    for (const label of ['Admin', 'Super Admin']) {
      expect([label, screen.queryByText(label) !== null]).toEqual([label, label === chip]);
    }
  });

  // The empty address must lead to the placeholder just as null does, not to a picture without a
  // source.
  it.each([
    ['a picture address', 'https://img.example/ada.png', 'profile-picture'],
    ['an empty address', '', 'profile-picture-placeholder'],
    ['no address', null, 'profile-picture-placeholder'],
  ])('shows with %s the right avatar', (_case, imageUrl, testId) => {
    mountAccount({}, { imageUrl });
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it('shows the e-mail only when the profile has one', () => {
    mountAccount({ email: null });
    expect(screen.queryByText('ada@example.com')).toBeNull();
  });

  it.each([
    ['without a number, "Add"', null, 'Add', addPhoneTitle],
    ['with a number, "Edit phone number"', '+250788123456', 'Edit phone number', editPhoneTitle],
  ])('%s opens the number dialog', async (_case, phoneNumber, control, title) => {
    mountAccount({ phoneNumber });
    if (phoneNumber === null) expect(screen.getByText("You haven't added a mobile number yet")).toBeTruthy();
    else expect(screen.getByText(phoneNumber)).toBeTruthy();
    // "Add" is found by its visible text, the edit control by its accessibility label.
    await act(async () => fireEvent.press(control === 'Add' ? screen.getByText('Add') : screen.getByLabelText(control)));
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('"Manage profile" opens the profile page inside the current tab', async () => {
    // Mounted under `/monitoring` instead of the default `/home`, so a location built for one
    // fixed tab would fail here.
    const page = mountAccount({}, { location: '/monitoring/account' });
    await act(async () => fireEvent.press(screen.getByText('Manage profile')));
    expect(page.pushed).toEqual(['/monitoring/account/manage-profile']);
  });
});

/**
 * Opens the dialog and stops there: nothing is sent until `confirmDeletion` presses its button.
 */
async function startDeletion() {
  await act(async () => fireEvent.press(screen.getByText('Delete account')));
  expect(screen.getByText('Delete your account?')).toBeTruthy();
  expect(screen.getByText(deleteAccountMessage)).toBeTruthy();
}

/**
 * With the dialog open, the page's button and the dialog's button carry the same text. The
 * dialog's comes last in the tree, hence `at(-1)`; the first match would press the page's button
 * again.
 */
const confirmDeletion = () => act(async () => fireEvent.press(screen.getAllByText('Delete account').at(-1)!));

describe('deleting the account', () => {
  it('sends nothing when cancelled', async () => {
    const page = mountAccount();
    await startDeletion();
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(page.sent()).toEqual([]);
    expect(page.auth.calls).toEqual([]);
  });

  it('deletes, ends the sign-in token first, forgets the push token, then tells the user', async () => {
    const page = mountAccount();
    // The answer is held so that the test can see the page while the deletion runs, before it lets
    // the 204 through.
    const held = heldAnswer();
    page.answerDeletion(held.answer);
    const tokenGoneAtSignOut: boolean[] = [];
    // The original method is kept, bound to its object, so the wrapper can note the state of the
    // token and still carry out the sign-out.
    const signOut = page.auth.signOut.bind(page.auth);
    page.auth.signOut = async () => {
      // Looks at the storage at the very moment of the sign-out: true means the token was already
      // removed. A check after the whole run could not tell the order of the two.
      tokenGoneAtSignOut.push(!page.secureStore.values.has(bearerTokenKey));
      return signOut();
    };
    await startDeletion();
    await confirmDeletion();
    expect(page.sent().map((r) => [r.method, r.url, r.body])).toEqual([['DELETE', 'https://api.test/api/auth/me', undefined]]);
    // the button shows the deletion until it has ended
    expect(screen.getByText('Deleting account…')).toBeTruthy();
    expect(screen.queryByText('Your account has been deleted.')).toBeNull();
    // A 204 has no body, so success has to be read from the status alone.
    await act(async () => held.resolve(rawResponse(204, '')));
    expect(tokenGoneAtSignOut).toEqual([true]);
    expect(page.auth.callsOf('signOut')).toHaveLength(1);
    expect(page.push.deletedTokens).toBe(1);
    expect(screen.getByText('Your account has been deleted.')).toBeTruthy();
  });

  // A textual `detail` from the backend is shown as it is. An answer without a usable one, such as
  // HTML or a list, falls back to the text with the status. A time-out or a lost connection has no
  // status, so the user is told to check the connection.
  it.each([
    ['a JSON detail', jsonResponse(409, { detail: 'Cancel your plan first.' }), 'Cancel your plan first.'],
    ['an HTML error page', rawResponse(502, '<html><body>Bad Gateway</body></html>'), "Couldn't delete your account (HTTP 502). Please try again."],
    ['a detail that is not a text', jsonResponse(400, { detail: ['no'] }), "Couldn't delete your account (HTTP 400). Please try again."],
    ['a time-out', new TimeoutException(20_000), "Couldn't delete your account. Check your connection and try again."],
    ['no connection', new SocketException('Network request failed'), "Couldn't delete your account. Check your connection and try again."],
  ])('keeps the user signed in and on the page after %s', async (_case, answer, message) => {
    const page = mountAccount();
    page.answerDeletion(answer);
    await startDeletion();
    await confirmDeletion();
    expect(screen.getByText(message)).toBeTruthy();
    expect(page.auth.calls).toEqual([]);
    expect(page.secureStore.values.get(bearerTokenKey)).toBe('tok');
    expect(page.push.deletedTokens).toBe(0);
    // A single match means that the dialog has closed and that the button has gone back from
    // "Deleting account…" to its resting text.
    expect(screen.getAllByText('Delete account')).toHaveLength(1);
  });

  it('runs once for a double tap', async () => {
    const page = mountAccount();
    page.answerDeletion(rawResponse(204, ''));
    const button = screen.getByText('Delete account');
    // Both presses fall into one `act`, so the second arrives before the page has rendered the
    // effect of the first. A button that is merely disabled by a later render would let it
    // through.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getAllByText('Delete your account?')).toHaveLength(1);
    await confirmDeletion();
    // One more turn gives a second deletion or dialog the time to appear before the checks rule
    // them out.
    await act(async () => {});
    expect(page.sent()).toHaveLength(1);
    expect(screen.queryByText('Delete your account?')).toBeNull();
  });
});

describe('the vehicles', () => {
  // The page compares the expiry with the real clock, so the dates are counted from now in days of
  // 86,400,000 ms; a fixed date would some day change sides.
  const twoYears = new Date(Date.now() + 2 * 365 * 86_400_000).toISOString();
  const yesterday = new Date(Date.now() - 86_400_000).toISOString();
  const three = jsonResponse(200, { vehicles: [vehicleRow(1, 'One'), vehicleRow(2, 'Two'), vehicleRow(3, 'Three')] });

  // Marks need a loaded plan that has not expired and a viewer who is not an administrator. With 1
  // and 2 covered out of three vehicles, one mark is left; in the other cases the vehicles are
  // listed without marks.
  it.each<[string, UserRole, HttpResponse, string[]]>([
    ['a plan covering 1 and 2 flags 3', UserRole.user, planCovering([1, 2], twoYears), ['Three']],
    ['an expired plan flags none', UserRole.user, planCovering([1, 2], yesterday), []],
    ['a plan that fails to load flags none', UserRole.user, rawResponse(500, ''), []],
    ['an administrator sees no flags', UserRole.admin, planCovering([1], twoYears), []],
  ])('%s', async (_case, role, billing, flagged) => {
    mountAccount({ role }, { backend: { vehicles: three, billing } });
    await act(async () => {});
    expect(screen.getByText(role === UserRole.admin ? 'All vehicles' : 'Your vehicles')).toBeTruthy();
    const marks = screen.queryAllByText('Not on your plan');
    expect(marks).toHaveLength(flagged.length);
    for (const name of ['One', 'Two', 'Three']) expect(screen.getByText(name)).toBeTruthy();
  });

  it('"Add vehicle" starts pairing afresh inside the tab; a tile opens its vehicle', async () => {
    const page = mountAccount({}, { location: '/monitoring/account', backend: { vehicles: three } });
    await act(async () => {});
    // Leaves a pairing halfway, with a phase and an IMEI in the store. Pressing "Add vehicle" has
    // to clear both, or the new pairing would start with the earlier device.
    page.store.set(devicePairingPhaseProvider, DevicePairingPhase.vehicleDetails);
    page.store.set(pendingPairedImeiProvider, '356938035643809');
    await act(async () => fireEvent.press(screen.getByText('Add vehicle')));
    expect([page.store.get(devicePairingPhaseProvider), page.store.get(pendingPairedImeiProvider)]).toEqual([DevicePairingPhase.enterDevice, null]);
    await act(async () => fireEvent.press(screen.getByText('Two')));
    expect(page.pushed).toEqual(['/monitoring/account/add-vehicle', '/monitoring/account/vehicles/2']);
  });

  it('retries a failed list', async () => {
    const page = mountAccount({}, { backend: { vehicles: rawResponse(500, 'down') } });
    await act(async () => {});
    expect(screen.getByText('Could not load vehicles.')).toBeTruthy();
    const loads = () => page.http.requests.filter((r) => r.url.endsWith('/api/vehicles')).length;
    // Counted after the first load has failed, so the one extra request comes from the press,
    // however many the mount itself made.
    const before = loads();
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(loads()).toBe(before + 1);
  });
});
