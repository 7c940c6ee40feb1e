/*
 * Opens the More tab in the mounted shell and follows each tile to its screen and back. The `more`
 * helper mounts at Home, lets the first load finish and then presses the tab, so each case starts
 * from the grid.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { routerProvider } from '@/core/routing/routerProvider';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { setLogSink } from '@/platform/logger/logger';
import { advance, mountShell, serveByPath } from '../../core/routing/shellTestHarness';

let restoreLog: () => void;
// Discards log output during a test and keeps the function that puts the former sink back
// afterwards.
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

async function more() {
  const shell = mountShell('/home');
  serveByPath(shell, new Map([['/api/devices/', () => jsonResponse(200, [{ id: 1, name: 'Truck 1' }])]]));
  await advance(200);
  await act(() => fireEvent.press(screen.getByRole('tab', { name: 'More' })));
  await advance(100);
  return shell;
}

describe('MoreScreen', () => {
  it.each([
    ['Vehicle List', '/more/list'],
    ['Commands', '/more/commanding'],
    ['Geofencing', '/more/geofencing'],
    ['Alerts', '/more/settings/alerts'],
    ['Billing', '/more/settings/billing'],
    ['Settings', '/more/settings'],
  ])('opens %s at %s with the More tab kept selected, and back returns to the grid', async (label, location) => {
    const shell = await more();
    expect(shell.path()).toBe('/more');
    // Searches inside the grid, since a button elsewhere in the shell may carry the same label.
    await act(() => fireEvent.press(within(screen.getByTestId('more-grid')).getByRole('button', { name: label })));
    await advance(100);
    expect(shell.path()).toBe(location);
    expect(screen.getByRole('tab', { name: 'More' }).props.accessibilityState).toMatchObject({ selected: true });

    // Pops through the router, so the check does not depend on which back control a screen draws.
    act(() => shell.store.get(routerProvider).pop());
    await advance(100);
    expect(shell.path()).toBe('/more');
    expect(within(screen.getByTestId('more-grid')).getByRole('button', { name: 'Billing' })).toBeTruthy();
  });
});
