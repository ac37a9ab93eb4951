// The current network type: "wifi", "cellular", "unknown" or "none".
import { Network } from '@capacitor/network';

export async function networkType(): Promise<string> {
  try {
    const { connectionType } = await Network.getStatus();
    return connectionType;
  } catch {
    // The web build loads the plugin's web part lazily; offline that load itself fails.
    return navigator.onLine ? 'unknown' : 'none';
  }
}
