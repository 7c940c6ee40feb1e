/*
 * Mounts one device's command panel in a test page and checks what is on screen for different
 * roles, settings and command answers. The harness answers the settings and the speed limit itself
 * and leaves the commands to functions given by each test. Opening the panel sets the role, mounts
 * and waits for the loads; the tests then press buttons by their text, flush, and read the screen
 * or the sent requests.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { currentProfileProvider } from '@/core/state/UserProfile';
import { UserRole } from '@/core/state/UserRole';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import type { HttpResponse } from '@/platform/http/types';
import { setLogSink } from '@/platform/logger/logger';
import { mountPage } from '@/core/ui/pageTestSupport';
import { flush } from '../alerts/alertScreenTestSupport';
import { createAlertHarness, type AlertHarness } from '../alerts/alertTestSupport';
import { DeviceCommandsPanel } from './CommandsScreen';

let restoreLog: () => void;
beforeEach(() => {
  jest.useRealTimers();
  // Silences the log during a test; the returned function puts the former sink back afterwards.
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

const logAnswer = (reply: string | null) =>
  jsonResponse(200, { device_id: 101, imei: '1', action: 'x', command_sent: 'X#', device_response: reply, note: null });

function commandsHarness(settings: Record<string, unknown>, commands: Record<string, () => HttpResponse> = {}): AlertHarness {
  return createAlertHarness((_request, path) => {
    const match = /^\/api\/devices\/101\/(.+)$/.exec(path);
    if (!match) return undefined;
    if (match[1] === 'command_settings') {
      // The overrides are spread last, so a test names only the settings it changes.
      return jsonResponse(200, { device_id: 101, require_confirmation_for_fuel_cut: true, fuel_cut_enabled: true, admin_only: false, commands_per_hour: 20, ...settings });
    }
    if (match[1] === 'speed_limit') return jsonResponse(200, { speed_limit_kmh: 80 });
    // A command the test did not list gives undefined, like a path of another device.
    return commands[match[1]]?.();
  });
}

async function openPanel(harness: AlertHarness, role: UserRole | null) {
  // Set before mounting, so the first render already knows the role.
  currentProfileProvider(harness.store).setProfile(role, null, null, null, null);
  mountPage(() => <DeviceCommandsPanel deviceId={101} />, { container: harness, location: '/' });
  await flush();
}

const commandPosts = (harness: AlertHarness) =>
  harness.http.requests.filter((r) => r.method === 'POST').map((r) => [r.url.replace('http://test', ''), r.body]);

describe('Commands panel', () => {
  // Columns: the case, the role, admin_only, the texts that must appear and the texts that must
  // not. A missing role counts as a non-admin.
  it.each<[string, UserRole | null, boolean, string[], string[]]>([
    ['an administrator on a restricted device', UserRole.admin, true, ['Cut fuel', 'Query status', 'Query location'], ['Sending commands to this device is restricted to admins.']],
    ['a user', UserRole.user, false, ['Cut fuel', 'Restore'], ['Query status', 'Query location']],
    ['a user on a restricted device', UserRole.user, true, ['Sending commands to this device is restricted to admins.'], ['Cut fuel', 'Query status']],
    ['someone without a role yet', null, false, ['Cut fuel'], ['Query status']],
  ])('for %s', async (_case, role, adminOnly, shown, absent) => {
    await openPanel(commandsHarness({ admin_only: adminOnly }), role);
    // Holds for each row, the restricted one included, because the speed limit card does not
    // depend on admin_only. The 80 comes from the harness's speed limit answer.
    expect(screen.getByText('Notify me above 80 km/h')).toBeTruthy();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('cuts the fuel once for a double tap after its confirmation, and shows the banner', async () => {
    const harness = commandsHarness({}, { 'fuel/cut': () => logAnswer('RELAY=1 OK') });
    await openPanel(harness, UserRole.user);
    fireEvent.press(screen.getByText('Cut fuel'));
    // Pressed again without a flush in between, so the second tap comes while the first cut still
    // waits for its confirmation.
    fireEvent.press(screen.getByText('Cut fuel'));
    await flush();
    expect(screen.getAllByText('Stop the vehicle?')).toHaveLength(1);
    fireEvent.press(screen.getByText('Yes, cut fuel'));
    await flush();
    expect(commandPosts(harness)).toEqual([['/api/devices/101/fuel/cut', '{"confirm":true}']]);
    // One success shows in two places: the outcome gives this dialog title, and the fuel status
    // gives the banner.
    expect(screen.getByText('Fuel supply cut')).toBeTruthy();
    expect(screen.getByText('Fuel is currently CUT — vehicle cannot move')).toBeTruthy();
  });

  it.each<[string, () => HttpResponse, string, string]>([
    ['a reply', () => logAnswer('Battery:4.1V,ACC:ON'), 'Query status', 'Response from device:\n\nBattery:4.1V,ACC:ON'],
    ['no reply', () => logAnswer(null), 'Query status', 'Command sent successfully.'],
    ['the 21st command in an hour', () => jsonResponse(429, {}), 'Rate limited', 'Too many commands sent to this device. Please wait and try again.'],
  ])('shows a status query answered with %s', async (_case, answer, title, message) => {
    await openPanel(commandsHarness({}, { 'query/status': answer }), UserRole.admin);
    fireEvent.press(screen.getByText('Query status'));
    await flush();
    // After a successful query the title "Query status" stands on both the button and the dialog,
    // and a lookup for a single match would throw.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByText(message)).toBeTruthy();
  });

  // Opened as an admin, to show that disabling fuel cut replaces the fuel card alone and leaves
  // the queries in place.
  it('shows only the notice on a device without fuel cut', async () => {
    await openPanel(commandsHarness({ fuel_cut_enabled: false }), UserRole.admin);
    expect(screen.getByText('Remote fuel cut is not available for this device.')).toBeTruthy();
    expect(screen.queryByText('Cut fuel')).toBeNull();
    expect(screen.getByText('Query status')).toBeTruthy();
  });
});
