// The phone's identity: the platform name and the raw device identifier.
import { Device } from '@capacitor/device';
import { Capacitor } from '@capacitor/core';

export function platformName(): string {
  return Capacitor.getPlatform();
}

// The identifier does not change while the app runs, so the plug-in is asked once; a failed read is asked again.
let identifier: Promise<string> | undefined;

export function deviceIdentifier(): Promise<string> {
  identifier ??= Device.getId().then(
    (id) => id.identifier,
    (e: unknown) => {
      identifier = undefined;
      throw e;
    },
  );
  return identifier;
}
