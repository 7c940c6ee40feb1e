/*
 * Wraps the platform's secure store; a `TokenStore` holds back only reads made through the same
 * instance.
 */
import { platformProvider } from '@/core/state/platformProvider';
import { perStore } from '@/core/state/provider';
import { TokenStore } from './TokenStore';

export const tokenStoreProvider = perStore((store) => new TokenStore(store.get(platformProvider).secureStore));
