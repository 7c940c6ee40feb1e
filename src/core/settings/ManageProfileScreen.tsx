import { useAtomValue } from 'jotai';
import { clerkAuthStateProvider } from '@/core/state/clerkAuthStateProvider';
import { usePageBack } from '@/core/ui/PageScaffold';
import { IdentityProfileView } from '@/platform/identity/IdentityProfileView';
import { SettingsPage } from './SettingsPage';

/**
 * The identity service's profile page: what it shows and changes is the
 * service's. It has the whole page below the app bar; its own dismiss goes back.
 */
export function ManageProfileScreen() {
  const auth = useAtomValue(clerkAuthStateProvider);
  const back = usePageBack();
  return (
    <SettingsPage title="Manage Profile" scroll={false} testID="manage-profile-screen">
      <IdentityProfileView auth={auth} onDismiss={back} />
    </SettingsPage>
  );
}
