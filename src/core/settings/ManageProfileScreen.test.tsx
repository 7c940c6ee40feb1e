import { act, fireEvent, screen } from 'expo-router/testing-library';
import { createTestContainer } from '@/core/state/testContainer';
import { fakeUser } from '@/platform/identity/FakeIdentity';
import { IdentityError } from '@/platform/identity/types';
import { ManageProfileScreen } from './ManageProfileScreen';
import { mountPage } from '@/core/ui/pageTestSupport';

function mount() {
  const container = createTestContainer({ user: fakeUser({ firstName: 'Ada', lastName: 'Lovelace' }) });
  return mountPage(ManageProfileScreen, { container, location: '/home/account/manage-profile' });
}

describe('the Manage Profile page', () => {
  it('saves the names at the identity service, an emptied one as none', async () => {
    const page = mount();
    expect(screen.getByText('Manage Profile')).toBeTruthy();
    expect(screen.getByTestId('profile-first-name').props.value).toBe('Ada');
    fireEvent.changeText(screen.getByTestId('profile-first-name'), '  Ama ');
    fireEvent.changeText(screen.getByTestId('profile-last-name'), '');
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(page.auth.callsOf('updateUser').map((c) => c.changes)).toEqual([{ firstName: 'Ama', lastName: null }]);
    expect(page.auth.client.sessions[0].user).toMatchObject({ firstName: 'Ama', lastName: null });
    expect(screen.getByText('Profile saved')).toBeTruthy();
  });

  it("shows the service's refusal", async () => {
    const page = mount();
    page.auth.updateUserError = new IdentityError({ kind: 'service', messageTemplate: 'First name is too long.' });
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(screen.getByText('First name is too long.')).toBeTruthy();
  });
});

// The kit's profile view as the real one is: a native view of flex 1 (it has no height of its
// own), whose own dismiss button sends a "dismissed" event that calls onDismiss.
jest.mock('@clerk/expo/native', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a module factory may not use the file's imports */
  const { createElement } = require('react');
  const { Pressable, Text, View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    UserProfileView: ({ style, onDismiss, isDismissible = true }: { style?: object; onDismiss?: () => void; isDismissible?: boolean }) =>
      createElement(
        View,
        { style: [{ flex: 1, justifyContent: 'center', alignItems: 'center' }, style], testID: 'kit-profile-view' },
        isDismissible ? createElement(Pressable, { onPress: () => onDismiss?.() }, createElement(Text, null, 'Dismiss')) : null,
      ),
  };
});

describe('the Manage Profile page with the hosted identity service', () => {
  const identity = process.env.EXPO_PUBLIC_IDENTITY;
  beforeEach(() => {
    process.env.EXPO_PUBLIC_IDENTITY = 'clerk';
  });
  afterEach(() => {
    process.env.EXPO_PUBLIC_IDENTITY = identity;
  });

  it("gives the kit's full-height view the whole page, outside any scrolling frame, and its dismiss goes back", () => {
    const page = mount();
    expect(screen.getByText('Manage Profile')).toBeTruthy();
    // from the kit's view up to the page, every frame stretches (flex 1) and none scrolls
    let node = screen.getByTestId('kit-profile-view').parent;
    while (node && node.props.testID !== 'manage-profile-screen') {
      if (typeof node.type === 'string') {
        expect(node.type).not.toMatch(/ScrollView/);
        const style = Object.assign({}, ...[node.props.style].flat(Infinity).filter(Boolean));
        expect(style.flex).toBe(1);
      }
      node = node.parent;
    }
    expect(node).not.toBeNull();
    fireEvent.press(screen.getByText('Dismiss'));
    // nothing below it in this test's stack: back goes home
    expect(page.pushed).toEqual(['/home']);
  });
});
