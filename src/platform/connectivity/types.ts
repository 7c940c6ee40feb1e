export type ConnectionKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

/** The platform's network-connectivity monitor. */
export interface ConnectivityMonitor {
  /** The current connection kinds. */
  check(): Promise<ConnectionKind[]>;
  /** Follows changes; returns the unsubscribe function. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}
