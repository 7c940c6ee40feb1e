import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

/** Administration of the users' roles. */
export function UserManagementScreen() {
  return <PlaceholderScreen title="User management" />;
}
