import { apiClientProvider } from '@/core/api/apiClientProvider';
import { perStore } from '@/core/state/provider';
import { SinceLastStopRepository } from './SinceLastStopRepository';

/** The since-last-stop repository over the container's `ApiClient`. */
export const sinceLastStopRepositoryProvider = perStore((store) => new SinceLastStopRepository(apiClientProvider(store)));
