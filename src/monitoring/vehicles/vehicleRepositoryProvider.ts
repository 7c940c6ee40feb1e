import { apiClientProvider } from '@/core/api/apiClientProvider';
import { perStore } from '@/core/state/provider';
import { VehicleRepository } from './VehicleRepository';

/** The vehicle repository over the container's `ApiClient`. */
export const vehicleRepositoryProvider = perStore((store) => new VehicleRepository(apiClientProvider(store)));
