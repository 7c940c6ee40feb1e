import { apiClientProvider } from '@/core/api/apiClientProvider';
import { perStore } from '@/core/state/provider';
import { ContactRequestRepository } from './ContactRequestRepository';

/** The contact-request repository over the container's `ApiClient`. */
export const contactRequestRepositoryProvider = perStore((store) => new ContactRequestRepository(apiClientProvider(store)));
