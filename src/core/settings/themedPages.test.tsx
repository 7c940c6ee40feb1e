/*
 * Mounts the Settings, Account and Manage Profile pages once per theme and compares the flattened
 * styles of the rendered nodes with that theme's palette. The helpers read the current screen, so
 * a page has to be mounted before they are called.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet, type ViewStyle } from 'react-native';
import { lightPalette, darkPalette, type AppPalette } from '@/core/app/AppPalette';
import { darkTheme, lightTheme } from '@/core/app/buildAppTheme';
import { createTestContainer } from '@/core/state/testContainer';
import { currentProfileProvider } from '@/core/state/UserProfile';
import { UserRole } from '@/core/state/UserRole';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { fakeUser } from '@/platform/identity/FakeIdentity';
import { AccountScreen } from './AccountScreen';
import { ManageProfileScreen } from './ManageProfileScreen';
import { SettingsScreen } from './SettingsScreen';
import { mountPage } from '@/core/ui/pageTestSupport';

// Real pages drawn in each theme: their app bar, their fields and their buttons.

const flat = (node: { props: { style?: unknown } }): ViewStyle => StyleSheet.flatten(node.props.style as ViewStyle) ?? {};

/**
 * Queries on each call, so it reports the bar of the page mounted at that moment.
 */
const barColour = () => flat(screen.getByTestId('appbar-header')).backgroundColor;

/** Every drawn text field has the theme's surface fill and its outline of radius 14 and width 1.5. */
function expectThemedFields(palette: AppPalette, count: number) {
  const outlines = screen.getAllByTestId('text-input-outline').map(flat);
  // The exact count catches a missing or extra field, which the loop alone would let through.
  expect(outlines).toHaveLength(count);
  for (const outline of outlines) {
    // Compares just these four properties; other styles on the outline may differ.
    expect(outline).toMatchObject({ borderRadius: 14, borderWidth: 1.5, borderColor: palette.border, backgroundColor: palette.surface });
  }
}

/**
 * A button without a radius yields undefined, which then fails the comparison with 14.
 */
const buttonRadii = () => screen.getAllByTestId('button-container').map((node) => flat(node).borderRadius);

function mountAccount(theme: typeof lightTheme) {
  const container = createTestContainer({ user: fakeUser(), currentUserId: 'user_1' });
  // Answers by URL ending: the vehicle list is empty, and every other request that reaches the
  // fallback gets a free plan without payments.
  container.http.fallback = (request) =>
    Promise.resolve(
      request.url.endsWith('/api/vehicles')
        ? jsonResponse(200, { vehicles: [] })
        : jsonResponse(200, { currentPlan: 'free', expiresAt: null, payments: [], coveredVehicles: [] }),
    );
  // Set before mounting, so the profile is already in the store at the first render.
  currentProfileProvider(container.store).setProfile(UserRole.user, 'Ada', 'Lovelace', 'ada@example.com', null);
  return mountPage(AccountScreen, { container, theme, location: '/home/account' });
}

// Each row pairs a theme with its own palette, so a page that ignored the theme would fail in at
// least one of them wherever the two palettes differ.
describe.each([
  ['light', lightTheme, lightPalette],
  ['dark', darkTheme, darkPalette],
] as const)('in the %s theme', (_name, theme, palette) => {
  it('Settings has its app bar on brandSoft', () => {
    mountPage(SettingsScreen, { theme });
    expect(barColour()).toBe(palette.brandSoft);
  });

  it('Account has its app bar on brandSoft and every button a radius of 14', async () => {
    mountAccount(theme);
    // The empty async act lets the page's pending requests settle before its buttons are measured.
    await act(async () => {});
    expect(barColour()).toBe(palette.brandSoft);
    const radii = buttonRadii();
    // "Manage profile", "Add", "Sign out" and "Delete account"
    expect(radii.length).toBeGreaterThanOrEqual(4);
    // The set reduces equal radii to one entry: four buttons of 14 give {14}, while a single 12
    // among them gives {14, 12} and fails.
    expect(new Set(radii)).toEqual(new Set([14]));
  });

  it("the Account page's phone-number dialog has the themed field and buttons", async () => {
    mountAccount(theme);
    await act(async () => fireEvent.press(screen.getByText('Add')));
    expect(screen.getByText('Save')).toBeTruthy();
    expectThemedFields(palette, 1);
    // Covers every button container on screen, not just those of the dialog.
    expect(new Set(buttonRadii())).toEqual(new Set([14]));
  });

  it('Manage Profile has its app bar on brandSoft and the themed name fields', () => {
    const container = createTestContainer({ user: fakeUser({ firstName: 'Ada', lastName: 'Lovelace' }) });
    mountPage(ManageProfileScreen, { container, theme, location: '/home/account/manage-profile' });
    expect(barColour()).toBe(palette.brandSoft);
    // One field each for the first and last name.
    expectThemedFields(palette, 2);
    // An array rather than a set, so this also requires exactly one button on the page.
    expect(buttonRadii()).toEqual([14]);
  });
});
