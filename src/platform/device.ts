// The phone's identity: the platform name and the raw device identifier.
import { Device } from '@capacitor/device';
import { Capacitor } from '@capacitor/core';

export function platformName(): string {
  return Capacitor.getPlatform();
}

export async function deviceIdentifier(): Promise<string> {
  const { identifier } = await Device.getId();
  return identifier;
}
