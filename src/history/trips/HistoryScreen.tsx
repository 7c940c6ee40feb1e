import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

/** The History tab: the devices whose history can be shown. */
export function HistoryScreen() {
  return <PlaceholderScreen title="History" tabRoot />;
}
