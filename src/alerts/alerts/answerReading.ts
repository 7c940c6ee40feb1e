/** What the user sees when a command got no answer, or one that could not be read. */
export const couldNotReachServerText = 'Could not reach the server. Please check your connection and try again.';

