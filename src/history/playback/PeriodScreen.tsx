import { InvalidRoutePage } from '@/core/routing/InvalidRoutePage';
import { PageScaffold } from '@/core/ui/PageScaffold';
import { PeriodPlaybackView } from './PeriodPlaybackView';
import { periodSpanProblem } from './periodSpan';

export interface PeriodScreenProps {
  readonly deviceId: number;
  readonly start: Date;
  readonly end: Date;
}

/**
 * One device's period replayed on a map. A link whose end is not after its
 * start, or that spans more than 30 days, is refused without a request, as
 * the period picker refuses it.
 */
export function PeriodScreen({ deviceId, start, end }: PeriodScreenProps) {
  if (periodSpanProblem(start, end) !== null) return <InvalidRoutePage />;
  return (
    <PageScaffold title="Period" testID="period-screen">
      <PeriodPlaybackView deviceId={deviceId} start={start} end={end} />
    </PageScaffold>
  );
}
