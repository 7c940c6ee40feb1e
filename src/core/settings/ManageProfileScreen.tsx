import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

/** The identity service's profile page. */
export function ManageProfileScreen() {
  return <PlaceholderScreen title="Manage profile" />;
}
