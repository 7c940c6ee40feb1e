import { IdentityKitScope, type IdentityKitRootProps } from './IdentityKitScope';

/** The browser build runs none of the kit's views: its scope alone. */
export function IdentityKitRoot(props: IdentityKitRootProps) {
  return <IdentityKitScope {...props} />;
}
