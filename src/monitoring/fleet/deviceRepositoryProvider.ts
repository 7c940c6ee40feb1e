import { apiClientProvider } from '@/core/api/apiClientProvider';
import { perStore } from '@/core/state/provider';
import { DeviceRepository } from './DeviceRepository';

/** The device repository over the container's `ApiClient`. */
export const deviceRepositoryProvider = perStore((store) => new DeviceRepository(apiClientProvider(store)));
