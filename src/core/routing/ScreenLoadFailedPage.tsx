import { PageMessage } from './PageMessage';

/** Shown in the browser when a page's script could not be fetched (usually without a connection). */
export function ScreenLoadFailedPage({ trying, onRetry }: { trying: boolean; onRetry: () => void }) {
  return (
    <PageMessage
      icon="wifi-off"
      text="This page could not be loaded. Check your internet connection."
      actionLabel="Try again"
      onAction={onRetry}
      busy={trying}
      testID="screen-load-failed-page"
    />
  );
}
