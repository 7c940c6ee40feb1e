/** The progress of one checkout. */
export type CheckoutState =
  /** Nothing submitted yet, or the payment request could not be started (`error`). */
  | { readonly kind: 'idle'; readonly error: string | null }
  /** A trial, a free addition or a payment request is being sent. */
  | { readonly kind: 'submitting' }
  /** The payment request is out; the status is polled. */
  | { readonly kind: 'awaitingApproval'; readonly txRef: string }
  /** The payment reads as successful; the activation runs. */
  | { readonly kind: 'confirming' }
  /** No decision within the time-out; polling has stopped. */
  | { readonly kind: 'approvalTimedOut'; readonly txRef: string }
  /**
   * The payment was refused (`paidTxRef` null), or it went through and its
   * activation failed (`paidTxRef` names it: a retry activates it again).
   */
  | { readonly kind: 'paymentFailed'; readonly message: string; readonly paidTxRef: string | null }
  /** The plan or the vehicles are active until `expiresAt`. */
  | { readonly kind: 'succeeded'; readonly expiresAt: Date }
  /** A trial or a free addition failed; `needsPayment` when the backend asked for a payment (402). */
  | { readonly kind: 'activationFailed'; readonly message: string; readonly needsPayment: boolean };

export const CheckoutIdle: CheckoutState = Object.freeze({ kind: 'idle', error: null });
