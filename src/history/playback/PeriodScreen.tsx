import { PlaceholderScreen } from '@/core/routing/PlaceholderScreen';

export interface PeriodScreenProps {
  readonly deviceId: number;
  readonly start: Date;
  readonly end: Date;
}

/** One device's period replayed on a map. */
export function PeriodScreen({ deviceId, start, end }: PeriodScreenProps) {
  return <PlaceholderScreen title="Period" args={{ deviceId, start, end }} />;
}
