import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

/** Device commands. */
export function CommandsScreen() {
  return <PlaceholderScreen title="Commands" />;
}
