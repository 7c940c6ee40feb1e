import type { Store } from '@/core/state/provider';
import { showDialog } from '@/core/ui/DialogHost';
import { showSnackBar } from '@/core/ui/SnackBarHost';
import { contactRequestNotifierProvider } from './ContactRequestNotifier';
import { ContactRequestSheet } from './ContactRequestSheet';
import type { ContactRequestType } from './ContactRequestType';

export const contactRequestSentText = "Request sent — we'll be in touch soon.";

/**
 * Opens the contact-request form for `type` under `title` and waits for it.
 * A request that was sent is confirmed with a snack bar while the caller is
 * still mounted; a cancelled or dismissed form shows nothing.
 */
export async function showContactRequestSheet(
  store: Store,
  title: string,
  type: ContactRequestType,
  isMounted: () => boolean = () => true,
): Promise<void> {
  contactRequestNotifierProvider(store).reset();
  const sent = await showDialog<boolean | undefined>((close) => <ContactRequestSheet type={type} title={title} close={close} />, {
    kind: 'contact-request',
    wide: true,
  });
  if (sent === true && isMounted()) showSnackBar({ message: contactRequestSentText });
}
