/**
 * Whether the active host accepts certificates that fail validation; false at start. `ConfigProvider` keeps it equal
 * to the active host's setting, and a worker keeps its own copy. The browser judges certificates itself, so on the
 * web this flag is shown and passed on, but cannot make a refused certificate pass.
 */
export let activeHostAllowsSelfSigned = false;

export function setActiveHostAllowsSelfSigned(value: boolean): void {
  activeHostAllowsSelfSigned = value;
}
