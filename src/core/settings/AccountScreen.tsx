import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

/** The signed-in user's account. */
export function AccountScreen() {
  return <PlaceholderScreen title="Account" />;
}
