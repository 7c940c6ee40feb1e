// The identity SDK leaves a message port open under Jest; tests use the
// in-memory identity fake, so the SDK is replaced by inert stubs.
export const getClerkInstance = jest.fn(() => {
  throw new Error('identity SDK is not available in tests');
});
export const ClerkProvider = ({ children }: { children: unknown }) => children;
export const useAuth = () => ({ isLoaded: false, isSignedIn: false });
export const useUser = () => ({ isLoaded: false, user: null });
