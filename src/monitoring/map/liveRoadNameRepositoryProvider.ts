import { apiClientProvider } from '@/core/api/apiClientProvider';
import { perStore } from '@/core/state/provider';
import { LiveRoadNameRepository } from './LiveRoadNameRepository';

/** The live road-name repository over the container's `ApiClient`. */
export const liveRoadNameRepositoryProvider = perStore((store) => new LiveRoadNameRepository(apiClientProvider(store)));
