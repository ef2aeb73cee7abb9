import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { CameraScanner } from './camera-scanner';
import { ScanOutcome, messageOf, scanReasons, unavailable } from './scan-outcome';

export type { ScanOutcome } from './scan-outcome';

/**
 * The camera code scanner: on the phone the shell's barcode scanner, in a browser the camera with
 * a code decoder. The screen only ever sees a `ScanOutcome`; nothing here throws.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new PhoneCodeScanner() : inject(CameraScanner)),
})
export abstract class CodeScanner {
  /** Why this device cannot scan, or null when it can; asked before the scan button is offered. */
  abstract unavailableReason(): Promise<string | null>;
  abstract scan(): Promise<ScanOutcome>;
}

/** The part of the phone's barcode plugin that the scanner uses. */
export interface BarcodePlugin {
  isSupported(): Promise<{ supported: boolean }>;
  isGoogleBarcodeScannerModuleAvailable(): Promise<{ available: boolean }>;
  installGoogleBarcodeScannerModule(): Promise<void>;
  checkPermissions(): Promise<{ camera: string }>;
  requestPermissions(): Promise<{ camera: string }>;
  scan(): Promise<{ barcodes: readonly { rawValue?: string; displayValue?: string }[] }>;
}

/** The plugin's rejection when the user closes its scanner view. */
const cancelledMessage = 'scan canceled';

/** The shell's barcode scanner (ML Kit), loaded only inside the phone app. */
export class PhoneCodeScanner extends CodeScanner {
  constructor(
    // The module, not the plugin: a promise resolved with a Capacitor plugin asks it for `then`,
    // which the plugin forwards to the phone and which never answers.
    private readonly loadModule: () => Promise<{ readonly BarcodeScanner: BarcodePlugin }> = () =>
      import('@capacitor-mlkit/barcode-scanning'),
    private readonly platform: string = Capacitor.getPlatform(),
  ) {
    super();
  }

  async unavailableReason(): Promise<string | null> {
    try {
      const { supported } = await (await this.loadModule()).BarcodeScanner.isSupported();
      return supported ? null : scanReasons.noCamera;
    } catch (problem: unknown) {
      return messageOf(problem);
    }
  }

  async scan(): Promise<ScanOutcome> {
    try {
      const plugin = (await this.loadModule()).BarcodeScanner;
      if (!(await plugin.isSupported()).supported) return unavailable(scanReasons.noCamera);
      if (this.platform === 'android') {
        // Android scans through a Google module that may still have to be downloaded.
        if (!(await plugin.isGoogleBarcodeScannerModuleAvailable()).available) {
          void plugin.installGoogleBarcodeScannerModule().catch(() => undefined);
          return unavailable(scanReasons.installing);
        }
      } else if (!(await hasCameraPermission(plugin))) {
        return unavailable(scanReasons.refused);
      }
      const { barcodes } = await plugin.scan();
      const first = barcodes[0];
      if (!first) return { status: 'cancelled' };
      return { status: 'scanned', text: first.rawValue ?? first.displayValue ?? '' };
    } catch (problem: unknown) {
      // The plugin reports a closed scanner view as a rejection, like a real failure.
      const message = messageOf(problem);
      return message.toLowerCase().includes(cancelledMessage) ? { status: 'cancelled' } : unavailable(message);
    }
  }
}

async function hasCameraPermission(plugin: BarcodePlugin): Promise<boolean> {
  const granted = (state: string) => state === 'granted' || state === 'limited';
  if (granted((await plugin.checkPermissions()).camera)) return true;
  return granted((await plugin.requestPermissions()).camera);
}
