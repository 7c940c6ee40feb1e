import { apiClientProvider } from '@/core/api/apiClientProvider';
import { perStore } from '@/core/state/provider';
import { BillingRepository } from './BillingRepository';

/** The billing repository over the container's `ApiClient`. */
export const billingRepositoryProvider = perStore((store) => new BillingRepository(apiClientProvider(store)));
