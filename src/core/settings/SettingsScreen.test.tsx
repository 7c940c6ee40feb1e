import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { SettingsScreen } from './SettingsScreen';
import { settingsMenuEntries } from './SettingsMenu';
import { mountPage } from './settingsTestSupport';

describe('the settings menu', () => {
  it('lists the nine entries in order, then the terms', () => {
    mountPage(SettingsScreen, { location: '/home/settings' });
    const labels = [...settingsMenuEntries.map((e) => e.label), 'Terms & Privacy Policy'];
    expect(labels).toEqual([
      'Device settings',
      'Map settings',
      'Trip detection',
      'Alerts',
      'Device Alarms',
      'Notification Preferences',
      'Appearance',
      'Billing & Plan',
      'About',
      'Terms & Privacy Policy',
    ]);
    const shown = screen.getAllByText(new RegExp(`^(${labels.map((l) => l.replace(/[&]/g, '\\$&')).join('|')})$`));
    expect(shown.map((t) => t.props.children)).toEqual(labels);
  });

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

  it.each(['/home/settings', '/monitoring/settings', '/history/settings', '/more/settings'])(
    'under %s the terms open at "/terms"',
    async (location) => {
      const page = mountPage(SettingsScreen, { location });
      await act(async () => fireEvent.press(screen.getByText('Terms & Privacy Policy')));
      expect(page.pushed).toEqual(['/terms']);
    },
  );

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
