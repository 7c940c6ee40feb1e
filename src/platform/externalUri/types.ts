/** Hands a URI to another app of the phone or browser (a maps app for a maps address). */
export interface ExternalUriOpener {
  /** True when an application outside this one took the URI. May reject when the platform refuses it. */
  open(uri: string): Promise<boolean>;
}
