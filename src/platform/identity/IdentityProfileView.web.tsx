import { IdentityProfileForm } from './IdentityProfileForm';
import type { IdentityProfileViewProps } from './IdentityProfileView';

/** The browser build has no native profile views: the adapter's form serves every identity service. */
export function IdentityProfileView({ auth }: IdentityProfileViewProps) {
  return <IdentityProfileForm auth={auth} />;
}
