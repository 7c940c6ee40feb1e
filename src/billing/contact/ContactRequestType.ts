/** The kind of a contact request. */
export enum ContactRequestType {
  orderGps = 'orderGps',
  support = 'support',
}

const wireValues: Readonly<Record<ContactRequestType, string>> = {
  [ContactRequestType.orderGps]: 'order_gps',
  [ContactRequestType.support]: 'support',
};

/** The value the backend knows the kind by: "order_gps" or "support". */
export function contactRequestTypeWireValue(type: ContactRequestType): string {
  return wireValues[type];
}
