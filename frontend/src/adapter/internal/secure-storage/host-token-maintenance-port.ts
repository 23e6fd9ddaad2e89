/** Keeps the stored refresh tokens in step with the host list. */
export interface HostTokenMaintenancePort {
  /** Moves a token kept under the legacy key to the only host, then removes the legacy key. */
  adoptLegacyToken(issuer: string | null, hostId: number | null): Promise<void>;
  /** Removes the stored token of one host. */
  deleteForHost(hostId: number): Promise<void>;
  /** Removes the tokens of hosts that no longer exist. */
  sweepOrphans(knownHostIds: ReadonlySet<number>): Promise<void>;
}
