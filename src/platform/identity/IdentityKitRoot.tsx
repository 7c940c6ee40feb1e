import { ClerkProvider } from '@clerk/expo';
import { appConfig } from '@/core/app/config';
import { IdentityKitScope, type IdentityKitRootProps } from './IdentityKitScope';

/**
 * The identity kit's root component around the app, themed with the kit's
 * colours, when the build signs in through the hosted service (the kit
 * reuses the client that start-up made for the same key); the kit's scope
 * alone otherwise.
 */
export function IdentityKitRoot({ auth, colours, children }: IdentityKitRootProps) {
  const scope = (
    <IdentityKitScope auth={auth} colours={colours}>
      {children}
    </IdentityKitScope>
  );
  if (appConfig.identity !== 'clerk') return scope;
  return (
    <ClerkProvider
      publishableKey={appConfig.clerkPublishableKey}
      appearance={{
        variables: {
          colorBackground: colours.background,
          colorInput: colours.altBackground,
          colorBorder: colours.border,
          colorForeground: colours.text,
          colorMutedForeground: colours.lightweightText,
          colorDanger: colours.error,
          colorPrimary: colours.accent,
        },
      }}
    >
      {scope}
    </ClerkProvider>
  );
}
