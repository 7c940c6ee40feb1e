import { apiClientProvider } from '@/core/api/apiClientProvider';
import { perStore } from '@/core/state/provider';
import { DevicePairingRepository } from './DevicePairingRepository';

/** The pairing repository over the container's `ApiClient`. */
export const devicePairingRepositoryProvider = perStore((store) => new DevicePairingRepository(apiClientProvider(store)));
