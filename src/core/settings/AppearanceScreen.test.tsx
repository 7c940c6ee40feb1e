/*
 * Checks the theme switches in both directions: from a stored mode to what they show, and from a
 * switch change to the mode in the store and in secure storage. Every case goes through mountWith,
 * which fixes the phone's colour scheme and the stored value before the page appears.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Appearance } from 'react-native';
import { createTestContainer } from '@/core/state/testContainer';
import { fakeUser } from '@/platform/identity/FakeIdentity';
import { AppearanceScreen } from './AppearanceScreen';
import { ThemeMode, themeModeKey, themeModeProvider } from './preferences/themeMode';
import { mountPage } from '@/core/ui/pageTestSupport';

/**
 * With null the key is left out of secure storage altogether, so the page starts from the
 * provider's own default. The colour scheme is mocked before mounting because the switch handler
 * reads it at the moment of the change.
 */
async function mountWith(stored: ThemeMode | null, phone: 'light' | 'dark' = 'light') {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(phone);
  const container = createTestContainer({ user: fakeUser(), secureValues: stored ? { [themeModeKey]: stored } : {} });
  const page = mountPage(AppearanceScreen, { container, location: '/home/settings/appearance' });
  // the stored value arrives after the first frame
  await act(async () => {});
  return page;
}

const switchOf = (title: string) => screen.getByLabelText(title);

// Without the restore, the mocked colour scheme of one case would carry over into the next.
afterEach(() => jest.restoreAllMocks());

describe('the Appearance page', () => {
  it.each<[ThemeMode, boolean, boolean, boolean]>([
    [ThemeMode.system, true, false, true],
    [ThemeMode.light, false, false, false],
    [ThemeMode.dark, false, true, false],
  ])('with the mode %s shows device theme %p, dark mode %p (disabled %p)', async (mode, device, dark, disabled) => {
    await mountWith(mode);
    expect(switchOf('Use device theme').props.value).toBe(device);
    expect(switchOf('Dark mode').props.value).toBe(dark);
    if (disabled) expect(switchOf('Dark mode')).toBeDisabled();
    else expect(switchOf('Dark mode')).toBeEnabled();
  });

  it.each<[string, ThemeMode | null, 'light' | 'dark', string, boolean, ThemeMode]>([
    ['leaving the device theme on a dark phone sets dark', null, 'dark', 'Use device theme', false, ThemeMode.dark],
    ['leaving the device theme on a light phone sets light', null, 'light', 'Use device theme', false, ThemeMode.light],
    ['following the device again sets system', ThemeMode.dark, 'light', 'Use device theme', true, ThemeMode.system],
    ['turning dark mode on', ThemeMode.light, 'light', 'Dark mode', true, ThemeMode.dark],
    ['turning dark mode off', ThemeMode.dark, 'dark', 'Dark mode', false, ThemeMode.light],
  ])('%s', async (_case, stored, phone, title, on, expected) => {
    const page = await mountWith(stored, phone);
    // The handler does not await its write, so the async act gives it time to finish before the
    // checks.
    await act(async () => fireEvent(switchOf(title), 'valueChange', on));
    expect(page.store.get(themeModeProvider)).toBe(expected);
    expect(page.secureStore.values.get(themeModeKey)).toBe(expected);
  });
});
