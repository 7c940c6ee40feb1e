import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

/** The Home dashboard. */
export function HomeScreen() {
  return <PlaceholderScreen title="Home" />;
}
