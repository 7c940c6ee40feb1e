/** What a checkout buys: a plan (new, renewed or switched) or vehicles added to the running plan. */
export type CheckoutPurpose = 'subscribe' | 'addVehicles';

/** The purpose as bodies and queries carry it. */
export function checkoutPurposeWire(purpose: CheckoutPurpose): 'subscribe' | 'add_vehicles' {
  return purpose === 'subscribe' ? 'subscribe' : 'add_vehicles';
}
