import { useAtomValue } from 'jotai';
import { clerkAuthStateProvider } from '@/core/state/clerkAuthStateProvider';
import { IdentityProfileView } from '@/platform/identity/IdentityProfileView';
import { SettingsPage } from './SettingsPage';

/** The identity service's profile page: what it shows and changes is the service's. */
export function ManageProfileScreen() {
  const auth = useAtomValue(clerkAuthStateProvider);
  return (
    <SettingsPage title="Manage Profile" testID="manage-profile-screen">
      <IdentityProfileView auth={auth} />
    </SettingsPage>
  );
}
