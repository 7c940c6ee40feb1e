import { atom } from 'jotai';
import { requireOnline } from '@/core/state/connectivity';
import { perStore, type Store } from '@/core/state/provider';
import type { ContactRequestType } from './ContactRequestType';
import { contactRequestRepositoryProvider } from './contactRequestRepositoryProvider';

/** Where the current contact request stands. */
export type ContactRequestState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'sending' }
  | { readonly kind: 'sent' }
  | { readonly kind: 'failed'; readonly error: unknown };

const idle: ContactRequestState = Object.freeze({ kind: 'idle' as const });

/** The state of the contact request being made; idle at first and at every opening of the form. */
export const contactRequestProvider = atom<ContactRequestState>(idle);

/** Sends contact requests and keeps their state in `contactRequestProvider`. */
export class ContactRequestNotifier {
  /** A reset starts a new round: the outcome of a request from an earlier round lands nowhere. */
  private round = 0;

  constructor(private readonly store: Store) {}

  reset(): void {
    this.round++;
    this.store.set(contactRequestProvider, idle);
  }

  /** Sends the request; true when it was accepted. Never throws: a failure is kept in the state. */
  async submit(type: ContactRequestType, name: string, phone: string, message: string): Promise<boolean> {
    const round = this.round;
    const settle = (state: ContactRequestState) => {
      if (round === this.round) this.store.set(contactRequestProvider, state);
    };
    settle({ kind: 'sending' });
    try {
      requireOnline(this.store);
      await contactRequestRepositoryProvider(this.store).send(type, name, phone, message);
    } catch (error) {
      settle({ kind: 'failed', error });
      return false;
    }
    settle({ kind: 'sent' });
    return true;
  }
}

export const contactRequestNotifierProvider = perStore((store: Store) => new ContactRequestNotifier(store));
