import { apiClientProvider } from '@/core/api/apiClientProvider';
import { perStore } from '@/core/state/provider';
import { GeofenceRepository } from './GeofenceRepository';

/** The zone repository over the container's `ApiClient`. */
export const geofenceRepositoryProvider = perStore((store) => new GeofenceRepository(apiClientProvider(store)));
