import type { Network } from '../ports';

/**
 * The connection type from the device's network service ("none" offline). A service that cannot
 * answer rejects, and the caller then behaves as on a device without one.
 */
export function createCapacitorNetwork(): Network {
  return {
    async connectionType() {
      const { Network } = await import('@capacitor/network');
      const status = await Network.getStatus();
      return status.connectionType;
    },
  };
}
