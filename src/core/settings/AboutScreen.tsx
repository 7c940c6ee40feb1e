import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

/** The app's name and version. */
export function AboutScreen() {
  return <PlaceholderScreen title="About" />;
}
