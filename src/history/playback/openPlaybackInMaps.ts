import type { Store } from '@/core/state/provider';
import { showSnackBar } from '@/core/ui/SnackBarHost';
import { openPlaceInMaps } from '@/monitoring/map/openInMapsApp';
import type { MarkerSample } from './PlaybackMap';
import type { PlaybackSession } from './PlaybackSession';

/** Opens the vehicle's place of the playback's moment in an external maps app. */
export async function openPlaybackInMaps<S extends MarkerSample>(store: Store, session: PlaybackSession<S>, label: string): Promise<void> {
  const sample = session.sample;
  if (!sample) {
    showSnackBar({ message: 'No position available yet.' });
    return;
  }
  await openPlaceInMaps(store, label, sample.latitude, sample.longitude, () => !session.disposed);
}
