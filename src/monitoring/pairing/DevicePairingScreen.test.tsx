/*
 * Drives the pairing screen as a user would, by typing, pressing and scanning, and checks the
 * visible text, the requests sent and the store. The screen picks its form from the phase in the
 * store, so the device step is tested from a new store while the vehicle step starts from one
 * prepared in advance. Camera and HTTP are fakes: a test feeds codes to the camera and queues
 * answers before pressing a button. Presses run inside an async act, and a settle follows where an
 * answer has to land first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router as expoRouter } from 'expo-router';
import { accountSyncStateProvider } from '@/core/state/AccountSyncState';
import { rawResponse, settle } from '@/core/state/testContainer';
import { fakeQrCamera } from '@/platform/camera/FakeQrScanner';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { DevicePairingPhase, devicePairingPhaseProvider, pendingPairedImeiProvider } from './devicePairingProviders';
import { DevicePairingScreen } from './DevicePairingScreen';
import { imeiError } from './PairDeviceForm';
import { createScreenHarness, disposeScreenHarnesses } from '../vehicles/trackersTestSupport';

// The scanner screen gets the fake view from the same module that exports fakeQrCamera, so codes
// passed to detect reach the mounted scanner.
jest.mock('@/platform/camera/QrScannerView', () => jest.requireActual('@/platform/camera/FakeQrScanner'));
// Only the router object is replaced; the rest of expo-router stays real. The pop and go calls are
// checked on the harness's own router instead.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), router: { canGoBack: jest.fn(() => true) } }));

const canGoBack = expoRouter.canGoBack as jest.Mock;

// The camera fake and canGoBack are shared by the whole file, so a camera made unavailable or a
// false canGoBack would otherwise carry over into the next test.
afterEach(() => {
  disposeScreenHarnesses();
  fakeQrCamera.reset();
  canGoBack.mockReturnValue(true);
});

const imeiField = () => screen.getByLabelText('Device IMEI');
const pinField = () => screen.getByLabelText('Pairing PIN');
const press = (label: string) => act(async () => fireEvent.press(screen.getByText(label)));

function showPairing() {
  const t = createScreenHarness();
  t.show(<DevicePairingScreen />);
  return t;
}

describe('imeiError', () => {
  // Both edges of the 15 to 16 digit range are covered from each side. Spaces around the number
  // are accepted because the validator trims first, and submit trims the IMEI in the same way
  // before sending it.
  it.each([
    ['14 digits', '35693803564380', false],
    ['15 digits', '356938035643809', true],
    ['16 digits', '3569380356438091', true],
    ['17 digits', '35693803564380912', false],
    ['a letter', '35693803564380A', false],
    ['15 digits with spaces around', ' 356938035643809 ', true],
  ])('%s: valid %s', (_, text, valid) => {
    expect(imeiError(text)).toBe(valid ? null : 'Enter a valid 15-16 digit IMEI');
  });
});

describe('the device step', () => {
  // Filtering comes before the length limit: "35 69a38" loses its space and letter and becomes
  // 356938. The 17 digits lose only the last one, as it was added at the end.
  it.each([
    ['letters and spaces', '35 69a38', '356938'],
    ['a 17th digit', '35693803564380912', '3569380356438091'],
  ])('typing drops %s from the IMEI', (_, typed, shown) => {
    showPairing();
    fireEvent.changeText(imeiField(), typed);
    expect(imeiField().props.value).toBe(shown);
  });

  it('typing puts the PIN in upper case and refuses a ninth character, keeping the cursor where it was', () => {
    showPairing();
    // Nine characters: put in upper case they are AB12CD34E, and the limit of 8 drops the E.
    fireEvent.changeText(pinField(), 'ab12cd34e');
    expect(pinField().props.value).toBe('AB12CD34');
    // the cursor after "AB1", then a ninth character typed there: refused, not the last one dropped
    fireEvent(pinField(), 'selectionChange', { nativeEvent: { selection: { start: 3, end: 3 } } });
    // Simply cutting the tail would give AB1X2CD3, losing the 4 and keeping the new character. The
    // expected value is the text from before the keystroke.
    fireEvent.changeText(pinField(), 'AB1x2CD34');
    expect(pinField().props.value).toBe('AB12CD34');
    expect(pinField().props.selection).toEqual({ start: 3, end: 3 });
    // the user moves the cursor: it is theirs again
    fireEvent(pinField(), 'selectionChange', { nativeEvent: { selection: { start: 8, end: 8 } } });
    expect(pinField().props.selection).toBeUndefined();
    // and a 17th digit typed inside a full IMEI is refused the same way
    fireEvent.changeText(imeiField(), '3569380356438091');
    fireEvent(imeiField(), 'selectionChange', { nativeEvent: { selection: { start: 5, end: 5 } } });
    // This is the full IMEI with a 7 put in after its fifth digit. Cutting the tail would give
    // 3569378035643809, a different number that still passes the validator.
    fireEvent.changeText(imeiField(), '35693780356438091');
    expect(imeiField().props.value).toBe('3569380356438091');
    expect(imeiField().props.selection).toEqual({ start: 5, end: 5 });
  });

  // Submit validates before it calls the notifier, so neither a 14-digit nor an empty IMEI gets as
  // far as a request.
  it.each(['35693803564380', ''])('refuses the IMEI %j with the validator text and sends nothing', async (imei) => {
    const t = showPairing();
    fireEvent.changeText(imeiField(), imei);
    await press('Pair device');
    expect(screen.getByText('Enter a valid 15-16 digit IMEI')).toBeTruthy();
    expect(t.http.requests).toEqual([]);
  });

  it('pairs with the PIN in upper case and turns into the vehicle form', async () => {
    const t = showPairing();
    expect(screen.getByText('Device Pairing')).toBeTruthy();
    t.http.enqueue(jsonResponse(200, {}));
    fireEvent.changeText(imeiField(), '356938035643809');
    fireEvent.changeText(pinField(), 'ab12');
    await press('Pair device');
    // Lets the queued answer land, since the press does not wait for the pairing it starts.
    await act(settle);
    expect(t.bodies('POST', '/api/devices/pair')).toEqual([{ imei: '356938035643809', pairingPin: 'AB12' }]);
    expect(screen.getByText('Vehicle Details')).toBeTruthy();
    expect(screen.getByText('Register your vehicle')).toBeTruthy();
    expect(t.store.get(pendingPairedImeiProvider)).toBe('356938035643809');
    expect(accountSyncStateProvider(t.store).onboardingStep).toBe(5);
  });

  it('a failed attempt keeps the fields and its banner, also when the page opens again', async () => {
    const t = showPairing();
    t.http.enqueue(jsonResponse(404, { detail: 'No tracker with this IMEI' }));
    fireEvent.changeText(imeiField(), '356938035643809');
    await press('Pair device');
    await act(settle);
    expect(screen.getByText('No tracker with this IMEI')).toBeTruthy();
    expect(imeiField().props.value).toBe('356938035643809');
    // The outcome is kept in the store and not in the component, so a new mount on the same store
    // shows the banner again.
    screen.unmount();
    t.show(<DevicePairingScreen />);
    expect(screen.getByText('No tracker with this IMEI')).toBeTruthy();
  });
});

describe('scanning', () => {
  it('ignores codes that do not parse, then fills both fields from the first that does', async () => {
    const t = showPairing();
    await press('Scan QR code');
    expect(screen.getByText('Scan device QR code')).toBeTruthy();
    // None of these is accepted: plain text, JSON whose IMEI has 14 digits, and a bare IMEI
    // followed by a line break. The scanner stays open after all three.
    await act(async () => fakeQrCamera.detect('garbage', '{"imei":"35693803564380","pin":"X"}', '356938035643809\n'));
    expect(screen.getByText('Scan device QR code')).toBeTruthy();
    await act(async () => {
      // one burst of detections: the first accepted code wins, the rest are dropped
      fakeQrCamera.detect('nonsense', '{"imei":"356938035643809","pin":"ab12cd34ef-anything-long"}');
      // A valid code in its own right. If it were not dropped, the IMEI field would end up with
      // 3569380356438091.
      fakeQrCamera.detect('3569380356438091');
    });
    expect(screen.queryByText('Scan device QR code')).toBeNull();
    expect(imeiField().props.value).toBe('356938035643809');
    // a scanned PIN goes through the typed limits
    expect(pinField().props.value).toBe('AB12CD34');
    // A scan only fills the fields; pairing still waits for the button.
    expect(t.http.requests).toEqual([]);
  });

  it('a code with a numeric pin fills the IMEI only', async () => {
    showPairing();
    // Typed first, to show that a scan without a usable PIN leaves the field alone and does not
    // clear it.
    fireEvent.changeText(pinField(), 'KEEP');
    await press('Scan QR code');
    await act(async () => fakeQrCamera.detect('{"imei":"3569380356438091","pin":1234}'));
    expect(imeiField().props.value).toBe('3569380356438091');
    expect(pinField().props.value).toBe('KEEP');
  });

  it('without a camera offers manual entry, which leaves the form as it was', async () => {
    showPairing();
    // Set before the scanner is opened, so that it comes up without a camera.
    fakeQrCamera.available = false;
    fireEvent.changeText(imeiField(), '1234');
    await press('Scan QR code');
    expect(screen.getByText("Couldn't access the camera.")).toBeTruthy();
    // Closes the scanner without a code, and in that case the form's close handler returns before
    // it touches a field. The unfinished 1234 is therefore still there.
    await press('Enter IMEI manually instead');
    expect(screen.queryByText('Scan device QR code')).toBeNull();
    expect(imeiField().props.value).toBe('1234');
  });
});

describe('the vehicle step', () => {
  // Opens the screen directly at the second step by setting the two values a successful pairing
  // leaves in the store. No pairing request is made, so the recorded requests come from the
  // vehicle form onwards.
  function showDetails(pending = '3569380356438091') {
    const t = createScreenHarness();
    t.store.set(devicePairingPhaseProvider, DevicePairingPhase.vehicleDetails);
    t.store.set(pendingPairedImeiProvider, pending);
    t.show(<DevicePairingScreen />);
    return t;
  }
  const fill = (values: Record<string, string>) => {
    for (const [label, text] of Object.entries(values)) fireEvent.changeText(screen.getByLabelText(label), text);
  };

  it('all fields empty or blank give the four messages and send nothing', async () => {
    const t = showDetails();
    // Spaces alone count as empty, so Nickname gets its message just like the three untouched
    // fields.
    fill({ Nickname: '   ' });
    await press('Finish');
    for (const text of ['Nickname is required', 'Plate number is required', 'Make is required', 'Model is required']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(t.http.requests).toEqual([]);
  });

  it('sends trimmed texts, the plate in upper case, and closes back where the add action started', async () => {
    const t = showDetails();
    // The queued 201 answers the registration itself, while the fallback serves the reloads that
    // follow it.
    t.http.fallback = jsonResponse(200, []);
    t.http.enqueue(rawResponse(201, ''));
    // Only the outer spaces go: "  ab 12 " becomes "AB 12", with the inner space kept.
    fill({ Nickname: ' Blue van ', 'Plate number': '  ab 12 ', Make: 'Toyota ', Model: ' Hiace' });
    await press('Finish');
    await act(settle);
    expect(t.bodies('POST', '/api/vehicles')).toEqual([
      { nickname: 'Blue van', plate: 'AB 12', make: 'Toyota', model: 'Hiace', deviceImei: '3569380356438091' },
    ]);
    // canGoBack answers true here, so the page is popped and no route is opened.
    expect(t.router.pop).toHaveBeenCalledTimes(1);
    expect(t.router.go).not.toHaveBeenCalled();
    // Registration moves the onboarding step on to 7, beyond the 5 set by pairing.
    expect(accountSyncStateProvider(t.store).onboardingStep).toBe(7);
    // the new vehicle shows in the fleet at once
    expect(t.paths()).toContain('GET /api/devices/');
  });

  it('with nothing to go back to, a success goes Home', async () => {
    const t = showDetails();
    // Stands for a page opened with no history beneath it, where a pop would have nowhere to lead.
    canGoBack.mockReturnValue(false);
    t.http.fallback = jsonResponse(200, []);
    t.http.enqueue(rawResponse(201, ''));
    fill({ Nickname: 'A', 'Plate number': 'B', Make: 'C', Model: 'D' });
    await press('Finish');
    await act(settle);
    expect(t.router.go).toHaveBeenCalledWith('/home');
  });

  it('a refusal keeps the page with its banner and the fields', async () => {
    const t = showDetails();
    // The backend's detail takes the place of the fixed text for a 409.
    t.http.enqueue(jsonResponse(409, { detail: 'This device already has a vehicle.' }));
    fill({ Nickname: 'A', 'Plate number': 'B', Make: 'C', Model: 'D' });
    await press('Finish');
    await act(settle);
    expect(screen.getByText('This device already has a vehicle.')).toBeTruthy();
    // The typed values survive the refusal, so the user can correct them and press Finish again.
    expect(screen.getByLabelText('Nickname').props.value).toBe('A');
    expect(t.router.pop).not.toHaveBeenCalled();
  });
});
