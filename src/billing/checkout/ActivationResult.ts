/** The answer of POST /api/payments/initiate. */
export interface PaymentInitiation {
  readonly txRef: string;
  readonly message: string | null;
}

/** The result of an activation: done, or the backend has not seen the payment yet (HTTP 402). */
export type ActivationResult =
  | { readonly kind: 'done'; readonly subscriptionId: number; readonly expiresAt: Date }
  | { readonly kind: 'paymentRequired' };

export const ActivationPaymentRequired: ActivationResult = Object.freeze({ kind: 'paymentRequired' });

export function ActivationDone(subscriptionId: number, expiresAt: Date): ActivationResult {
  return { kind: 'done', subscriptionId, expiresAt };
}
