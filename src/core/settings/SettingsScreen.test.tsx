/*
 * Mounts the settings screen at various locations, presses its rows and compares what was pushed
 * with the expected locations. The `menu` table drives both the order test and the one that opens
 * each entry, where the pushed location is also resolved through the route table. The remaining
 * cases cover other tabs, the terms row and the back button.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { SettingsScreen } from './SettingsScreen';
import { matchLocation } from '@/core/routing/routeTable';
import { mountPage } from '@/core/ui/pageTestSupport';

/** The menu as the page shows it: each entry's label, where it leads under the settings page, and the screen there. */
const menu = [
  ['Device settings', 'device', 'DeviceSettingsScreen'],
  ['Map settings', 'map', 'MapSettingsScreen'],
  ['Trip detection', 'trips', 'TripDetectionScreen'],
  ['Alerts', 'alerts', 'AlertHistoryScreen'],
  ['Device Alarms', 'alarm-rules', 'DeviceAlarmsScreen'],
  ['Notification Preferences', 'alert-settings', 'NotificationPreferencesScreen'],
  ['Appearance', 'appearance', 'AppearanceScreen'],
  ['Billing & Plan', 'billing', 'BillingScreen'],
  ['About', 'about', 'AboutScreen'],
] as const;

/**
 * Without the `u` flag, `\&` in a pattern matches a plain ampersand. Other special characters pass
 * through unescaped, so a label with brackets or a question mark would change the pattern.
 */
const escaped = (label: string) => label.replace(/[&]/g, '\\$&');

describe('the settings menu', () => {
  it('shows the nine entries in order, then the terms', () => {
    mountPage(SettingsScreen, { location: '/home/settings' });
    const labels = [...menu.map(([label]) => label), 'Terms & Privacy Policy'];
    // The anchors keep out longer texts that merely contain a label. Matches come in tree order,
    // so the comparison checks the order as well as the presence of the rows.
    const shown = screen.getAllByText(new RegExp(`^(${labels.map(escaped).join('|')})$`));
    expect(shown.map((t) => t.props.children)).toEqual(labels);
  });

  it.each(menu)('"%s" opens "/home/settings/%s", the location of %s', async (label, route, screenName) => {
    const page = mountPage(SettingsScreen, { location: '/home/settings' });
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect(page.pushed).toEqual([`/home/settings/${route}`]);
    // A correct string is not enough: the location must also resolve to the named screen, so a
    // renamed route fails here even if the menu still pushes the old one.
    expect(matchLocation(page.pushed[0])?.location.screen).toBe(screenName);
  });

  // The /history/7 case shows that a parameter inside the tab's path is kept in the location of
  // the entry.
  it.each([
    ['/monitoring/settings', 'Map settings', '/monitoring/settings/map'],
    ['/home/settings', 'Billing & Plan', '/home/settings/billing'],
    ['/history/7/settings', 'Trip detection', '/history/7/settings/trips'],
    ['/more/settings', 'Alerts', '/more/settings/alerts'],
  ])('under %s, "%s" opens %s', async (location, label, expected) => {
    const page = mountPage(SettingsScreen, { location });
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect(page.pushed).toEqual([expected]);
  });

  // The expected location is the same under each tab, unlike the entries above.
  it.each(['/home/settings', '/monitoring/settings', '/history/settings', '/more/settings'])(
    'under %s the terms open at "/terms"',
    async (location) => {
      const page = mountPage(SettingsScreen, { location });
      await act(async () => fireEvent.press(screen.getByText('Terms & Privacy Policy')));
      expect(page.pushed).toEqual(['/terms']);
    },
  );

  // Each row gives the answer of `canGoBack`, then the number of pops and the locations pushed:
  // going back pops once and pushes nothing, going home does the reverse.
  it.each([
    ['a page below it goes back to it', true, 1, []],
    ['nothing below it goes home', false, 0, ['/home']],
  ])('the app bar with %s', async (_, canGoBack, pops, pushed) => {
    const spy = jest.spyOn(router, 'canGoBack').mockReturnValue(canGoBack);
    const page = mountPage(SettingsScreen);
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect([page.popped(), page.pushed]).toEqual([pops, pushed]);
    spy.mockRestore();
  });
});
