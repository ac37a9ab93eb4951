// The current network type: "wifi", "cellular", "unknown" or "none".
import { Network } from '@capacitor/network';

export async function networkType(): Promise<string> {
  const { connectionType } = await Network.getStatus();
  return connectionType;
}
