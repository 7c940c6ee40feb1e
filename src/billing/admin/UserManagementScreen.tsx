/*
 * Frames the user list in a titled page and keeps no state of its own.
 */
import { PageScaffold } from '@/core/ui/PageScaffold';
import { UserManagementView } from './UserManagementView';

/** Administration of user roles. */
export function UserManagementScreen() {
  return (
    <PageScaffold title="User Management" testID="user-management-screen">
      <UserManagementView />
    </PageScaffold>
  );
}
