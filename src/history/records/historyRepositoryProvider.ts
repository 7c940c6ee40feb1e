import { apiClientProvider } from '@/core/api/apiClientProvider';
import { perStore } from '@/core/state/provider';
import { HistoryRepository } from './HistoryRepository';

/** The history repository over the container's `ApiClient`. */
export const historyRepositoryProvider = perStore((store) => new HistoryRepository(apiClientProvider(store)));
