import { atom, type PrimitiveAtom } from 'jotai';
import { watchedFamily, type WatchedFamily } from '@/core/state/mountedAtom';
import type { Store } from '@/core/state/provider';
import { BillingException } from '@/billing/status/BillingException';
import { billingRepositoryProvider } from '@/billing/status/billingRepositoryProvider';
import { billingStatusNotifierProvider } from '@/billing/status/BillingStatusNotifier';
import type { ActivationResult } from './ActivationResult';
import type { CheckoutPurpose } from './CheckoutPurpose';
import { CheckoutIdle, type CheckoutState } from './CheckoutState';

/** Time between two reads of the payment's status. */
export const paymentPollIntervalProvider = atom(4_000);
/** How long the ticks wait for a decision before giving up. */
export const paymentPollTimeoutProvider = atom(120_000);

const refusedText = 'The payment was not approved. Please try again.';
const activationFailedText = 'Something went wrong activating your plan. Please try again.';
const trialPaymentText = 'Could not activate the trial plan. Please try again.';
const vehiclesPaymentText = 'These vehicles need a payment. Please try again.';
const genericText = 'Something went wrong. Please try again.';
const startFailedText = 'Could not start the payment. Please try again.';

const messageOf = (error: unknown, fallback: string) => (error instanceof BillingException ? error.message : fallback);

interface RunningCheck {
  readonly wait: number;
  readonly txRef: string;
  readonly done: Promise<void>;
}

/**
 * Carries out a checkout and holds its progress. A paid checkout asks for a
 * mobile-money payment, then reads the status every interval until the
 * payment is decided (activating it once it reads successful) or the
 * time-out passes.
 *
 * Every path ends in one known state, and no payment is asked for or
 * activated twice by accident:
 * - each submission acts only from `idle`, checked synchronously;
 * - one status check runs at a time: a tick while one is out only counts its
 *   time, and `resume` and `checkAgain` join the running one;
 * - each wait (a payment request, a reset) has its number: an answer of an
 *   earlier wait changes nothing, and nothing lands after `dispose`;
 * - a payment that went through but whose activation failed is activated
 *   again by `retryActivation`; it never returns to a new payment.
 */
export class PaymentPoller {
  private timer: ReturnType<typeof setInterval> | null = null;
  private elapsed = 0;
  private planId: string | null = null;
  private isUpgrade = false;
  private vehicleIds: readonly number[] | null = null;
  private purpose: CheckoutPurpose = 'subscribe';
  private disposed = false;
  private wait = 0;
  private checking: RunningCheck | null = null;
  private readonly interval: number;
  private readonly timeout: number;

  constructor(
    private readonly store: Store,
    private readonly stateAtom: PrimitiveAtom<CheckoutState>,
  ) {
    this.interval = store.get(paymentPollIntervalProvider);
    this.timeout = store.get(paymentPollTimeoutProvider);
  }

  ensureBuilt(): void {}

  get state(): CheckoutState {
    return this.store.get(this.stateAtom);
  }

  /** Releases the poller: the timer stops and later answers are dropped. A payment left undecided refreshes the status once. */
  dispose(): void {
    if (this.disposed) return;
    const left = this.state.kind;
    this.disposed = true;
    this.cancelTimer();
    // a payment that may still go through shows as the plan it bought once it does
    if (left === 'awaitingApproval' || left === 'confirming' || left === 'approvalTimedOut') {
      void billingStatusNotifierProvider(this.store).refresh();
    }
  }

  private setState(state: CheckoutState): void {
    if (!this.disposed) this.store.set(this.stateAtom, state);
  }

  private isStale(wait: number): boolean {
    return this.disposed || wait !== this.wait;
  }

  cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Waits for the payment `txRef`: the first check one interval from now. */
  start(txRef: string, reset = true): void {
    if (this.disposed) return;
    if (reset) {
      this.elapsed = 0;
      this.wait++;
    }
    this.setState({ kind: 'awaitingApproval', txRef });
    this.cancelTimer();
    this.timer = setInterval(() => this.tick(txRef), this.interval);
  }

  private tick(txRef: string): void {
    this.elapsed += this.interval;
    if (this.elapsed > this.timeout) {
      this.cancelTimer();
      this.setState({ kind: 'approvalTimedOut', txRef });
      return;
    }
    void this.check(txRef);
  }

  /**
   * Reads the status and acts on the payment's state; errors are swallowed
   * (the next tick tries again). A check of this wait and payment still out
   * is joined, not repeated: a tick meanwhile only counts its time.
   */
  private check(txRef: string): Promise<void> {
    const wait = this.wait;
    if (this.checking !== null && this.checking.wait === wait && this.checking.txRef === txRef) return this.checking.done;
    const done = this.runCheck(txRef, wait).finally(() => {
      if (this.checking?.done === done) this.checking = null;
    });
    this.checking = { wait, txRef, done };
    return done;
  }

  private async runCheck(txRef: string, wait: number): Promise<void> {
    let paymentStatus: string | null;
    try {
      const status = await billingRepositoryProvider(this.store).getStatus();
      paymentStatus = status.paymentByTxRef(txRef)?.status.toLowerCase() ?? null;
    } catch {
      return;
    }
    if (this.isStale(wait)) return;
    const state = this.state;
    const waiting = (state.kind === 'awaitingApproval' || state.kind === 'approvalTimedOut') && state.txRef === txRef;
    if (!waiting) return;
    if (paymentStatus === 'successful') {
      await this.activate(txRef, wait);
    } else if (paymentStatus === 'failed') {
      this.cancelTimer();
      this.setState({ kind: 'paymentFailed', message: refusedText, paidTxRef: null });
    }
  }

  private activation(txRef: string): Promise<ActivationResult> {
    const repository = billingRepositoryProvider(this.store);
    if (this.purpose === 'addVehicles') return repository.addVehicles(this.vehicleIds ?? [], txRef);
    if (this.isUpgrade) return repository.upgrade(this.planId ?? '', txRef);
    // the new plan's body carries no reference; the backend ties it to the user's payment
    return repository.subscribe(this.planId ?? '', this.vehicleIds ?? undefined);
  }

  private async activate(txRef: string, wait: number): Promise<void> {
    if (this.isStale(wait)) return;
    this.cancelTimer();
    this.setState({ kind: 'confirming' });
    let result: ActivationResult;
    try {
      result = await this.activation(txRef);
    } catch (error) {
      if (this.isStale(wait)) return;
      this.setState({ kind: 'paymentFailed', message: messageOf(error, activationFailedText), paidTxRef: txRef });
      return;
    }
    if (this.isStale(wait)) return;
    if (result.kind === 'done') this.succeed(result.expiresAt);
    // not seen yet: wait again within the same time-out
    else this.start(txRef, false);
  }

  private succeed(expiresAt: Date): void {
    this.setState({ kind: 'succeeded', expiresAt });
    void billingStatusNotifierProvider(this.store).refresh();
  }

  /** Back in the foreground: one check at once, then the ticks go on while still waiting. */
  async resume(): Promise<void> {
    const state = this.state;
    if (state.kind !== 'awaitingApproval' || this.disposed) return;
    const wait = this.wait;
    await this.check(state.txRef);
    const after = this.state;
    if (!this.isStale(wait) && after.kind === 'awaitingApproval' && after.txRef === state.txRef && this.timer === null) {
      this.start(state.txRef, false);
    }
  }

  /** One check now, while waiting or after the time-out; the ticks are not restarted. */
  checkAgain(): Promise<void> {
    const state = this.state;
    if (state.kind !== 'awaitingApproval' && state.kind !== 'approvalTimedOut') return Promise.resolve();
    return this.check(state.txRef);
  }

  /** After a paid activation failed: activates the same payment again. */
  retryActivation(): Promise<void> {
    const state = this.state;
    if (state.kind !== 'paymentFailed' || state.paidTxRef === null) return Promise.resolve();
    return this.activate(state.paidTxRef, this.wait);
  }

  /** Whether a submission may start now (a second tap while one runs is ignored). */
  private beginSubmission(): number | null {
    if (this.disposed || this.state.kind !== 'idle') return null;
    this.setState({ kind: 'submitting' });
    return ++this.wait;
  }

  /** Activates a free trial. */
  async startTrial(planId: string, vehicleIds: readonly number[]): Promise<void> {
    const wait = this.beginSubmission();
    if (wait === null) return;
    this.planId = planId;
    this.isUpgrade = false;
    this.vehicleIds = vehicleIds;
    this.purpose = 'subscribe';
    await this.activateFree(wait, () => billingRepositoryProvider(this.store).subscribe(planId, vehicleIds), trialPaymentText);
  }

  /** Adds vehicles that need no payment. */
  async addVehiclesFree(vehicleIds: readonly number[]): Promise<void> {
    const wait = this.beginSubmission();
    if (wait === null) return;
    this.vehicleIds = vehicleIds;
    this.purpose = 'addVehicles';
    await this.activateFree(wait, () => billingRepositoryProvider(this.store).addVehicles(vehicleIds), vehiclesPaymentText);
  }

  private async activateFree(wait: number, call: () => Promise<ActivationResult>, paymentText: string): Promise<void> {
    let result: ActivationResult;
    try {
      result = await call();
    } catch (error) {
      if (this.isStale(wait)) return;
      this.setState({ kind: 'activationFailed', message: messageOf(error, genericText), needsPayment: false });
      return;
    }
    if (this.isStale(wait)) return;
    if (result.kind === 'done') this.succeed(result.expiresAt);
    else this.setState({ kind: 'activationFailed', message: paymentText, needsPayment: true });
  }

  /** Asks for a mobile-money payment on `phone`, then waits for it. */
  async pay(isUpgrade: boolean, phone: string, planId: string, purpose: CheckoutPurpose, vehicleIds: readonly number[]): Promise<void> {
    const wait = this.beginSubmission();
    if (wait === null) return;
    this.planId = planId;
    this.isUpgrade = isUpgrade;
    this.vehicleIds = vehicleIds;
    this.purpose = purpose;
    let txRef: string;
    try {
      txRef = (await billingRepositoryProvider(this.store).initiatePayment(phone, planId, purpose, vehicleIds)).txRef;
    } catch (error) {
      if (this.isStale(wait)) return;
      this.setState({ kind: 'idle', error: messageOf(error, startFailedText) });
      return;
    }
    if (this.isStale(wait)) return;
    this.start(txRef);
  }

  /** Back to the start: no timer, nothing submitted; answers still out are dropped. */
  reset(): void {
    this.cancelTimer();
    this.elapsed = 0;
    this.wait++;
    this.setState(CheckoutIdle);
  }
}

/**
 * The poller of the open checkout. It lives while its page watches it:
 * every checkout starts in `idle`, and closing the page disposes it (its
 * timer stops, later answers are dropped).
 */
export const paymentPollerProvider: WatchedFamily<null, CheckoutState, PaymentPoller> = watchedFamily<null, CheckoutState, PaymentPoller>(
  () => CheckoutIdle,
  (store, key) => new PaymentPoller(store, paymentPollerProvider.state(key)),
);
