import { atom } from 'jotai';
import { perStore, type Store } from './provider';

/** How far the user has come through onboarding, as the account sync answered. */
export interface AccountSyncValues {
  /** The backend's onboarding step, raised locally after pairing and vehicle registration. */
  readonly onboardingStep: number | null;
  /** Null until a sync has answered; then whether the backend holds a phone number. */
  readonly hasPhoneNumber: boolean | null;
}

export const emptyAccountSync: AccountSyncValues = Object.freeze({ onboardingStep: null, hasPhoneNumber: null });

/** The account-sync state's current values; the redirect guard watches this. */
export const accountSyncValuesProvider = atom<AccountSyncValues>(emptyAccountSync);

/** The account-sync state. Every change writes a new value, which notifies its watchers. */
export class AccountSyncState {
  constructor(private readonly store: Store) {}

  private get values(): AccountSyncValues {
    return this.store.get(accountSyncValuesProvider);
  }

  get onboardingStep(): number | null {
    return this.values.onboardingStep;
  }
  get hasPhoneNumber(): boolean | null {
    return this.values.hasPhoneNumber;
  }

  setOnboardingStep(step: number | null): void {
    this.store.set(accountSyncValuesProvider, Object.freeze({ ...this.values, onboardingStep: step }));
  }

  setHasPhoneNumber(hasPhoneNumber: boolean | null): void {
    this.store.set(accountSyncValuesProvider, Object.freeze({ ...this.values, hasPhoneNumber }));
  }

  clear(): void {
    this.store.set(accountSyncValuesProvider, emptyAccountSync);
  }

  /** Raises the step to `step` when it is unset or lower; otherwise changes and notifies nothing. */
  advanceStep(step: number): void {
    const current = this.onboardingStep;
    if (current === null || current < step) this.setOnboardingStep(step);
  }
}

/** The app's one `AccountSyncState`, empty until the first sync answers. */
export const accountSyncStateProvider = perStore((store) => new AccountSyncState(store));
