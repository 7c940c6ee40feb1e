/** Hands a URI to another app of the phone (a maps app for "geo:" URIs). */
export interface ExternalUriOpener {
  /** True when an application outside this one took the URI. May reject when the platform refuses it. */
  open(uri: string): Promise<boolean>;
}
