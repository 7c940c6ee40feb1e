/*
 * Shows a placeholder titled "More", marked as a tab root.
 */
import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

/** The More hub. */
export function MoreScreen() {
  return <PlaceholderScreen title="More" tabRoot />;
}
