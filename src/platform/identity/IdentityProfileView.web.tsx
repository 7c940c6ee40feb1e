import { IdentityProfileForm } from './IdentityProfileForm';
import type { IdentityAuthState } from './types';

/** The browser build has no native profile views: the adapter's form serves every identity service. */
export function IdentityProfileView({ auth }: { readonly auth: IdentityAuthState }) {
  return <IdentityProfileForm auth={auth} />;
}
