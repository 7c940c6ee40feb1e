/*
 * Renders the admin button in a fresh state container under a chosen role, then looks it up by its
 * "Admin" label. Administrators must get the icon at the requested size, while the other roles
 * tried here, and a missing profile, must get nothing.
 */
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { lightTheme } from '@/core/app/buildAppTheme';
import { createContainer } from '@/core/state/provider';
import { currentProfileProvider } from '@/core/state/UserProfile';
import { UserRole } from '@/core/state/UserRole';
import { AdminMenuButton } from './AdminMenuButton';

// the menu's pages are opened inside the current tab; here no page is open
jest.mock('@/core/routing/navigationHelpers', () => ({
  ...jest.requireActual('@/core/routing/navigationHelpers'),
  useViewContext: () => ({ matchedLocation: () => '/home', isCurrentRoute: () => true }),
}));

function shown(role: UserRole | null, props: Parameters<typeof AdminMenuButton>[0]) {
  const store = createContainer();
  // A null role skips this call, so the button meets the container's initial profile.
  if (role !== null) currentProfileProvider(store).setProfile(role, 'Ada', 'Driver', null, null);
  render(
    <Provider store={store}>
      <PaperProvider theme={lightTheme}>
        <AdminMenuButton {...props} />
      </PaperProvider>
    </Provider>,
  );
}

/** The drawn size of the admin button's icon (the icon font's glyph size). */
const iconSize = () => {
  // Styles may be nested arrays, so each is flattened before its fontSize is read. If no node has
  // one, glyph is undefined and the next line throws, failing the test.
  const [glyph] = screen.getByLabelText('Admin').findAll((node) => StyleSheet.flatten(node.props.style)?.fontSize !== undefined);
  return StyleSheet.flatten(glyph.props.style).fontSize;
};

describe('AdminMenuButton', () => {
  it.each([
    ['the toolkit size when none is given', {}, 24],
    ['the given size', { iconSize: 30 }, 30],
  ])('draws its icon at %s', (_case, props, size) => {
    shown(UserRole.admin, props);
    expect(iconSize()).toBe(size);
  });

  it.each([UserRole.user, UserRole.technician, null])('takes no space for the role %s', (role) => {
    shown(role, {});
    // queryByLabelText returns null for an absent element, where getByLabelText would throw.
    expect(screen.queryByLabelText('Admin')).toBeNull();
  });
});
