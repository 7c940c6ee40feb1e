import type { ComponentType } from 'react';
import { IdentityProfileForm } from './IdentityProfileForm';
import type { IdentityAuthState } from './types';

/**
 * The hosted service's ready-made profile page from its kit; loaded only
 * when shown, so builds on the stand-in never load the kit's native views.
 */
function HostedProfileView() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on demand, see above
  const { UserProfileView } = require('@clerk/expo/native') as { UserProfileView: ComponentType };
  return <UserProfileView />;
}

/** The identity service's profile page: the kit's own with the hosted service, else the adapter's form. */
export function IdentityProfileView({ auth }: { readonly auth: IdentityAuthState }) {
  return process.env.EXPO_PUBLIC_IDENTITY === 'clerk' ? <HostedProfileView /> : <IdentityProfileForm auth={auth} />;
}
