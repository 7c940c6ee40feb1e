import { act, fireEvent, screen } from 'expo-router/testing-library';
import { createTestContainer } from '@/core/state/testContainer';
import { fakeUser } from '@/platform/identity/FakeIdentity';
import { IdentityError } from '@/platform/identity/types';
import { ManageProfileScreen } from './ManageProfileScreen';
import { mountPage } from './settingsTestSupport';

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
