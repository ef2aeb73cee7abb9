import { Injector } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import { CAMERA_SURROUNDINGS, CameraScanner, CameraSurroundings, CameraView } from './camera-scanner';
import { BarcodePlugin, PhoneCodeScanner } from './code-scanner';
import type { FrameDecoder } from './frame-decoder';
import { scanReasons } from './scan-outcome';

function fakePlugin(overrides: Partial<BarcodePlugin> = {}): BarcodePlugin & { installs: number } {
  const plugin = {
    installs: 0,
    isSupported: async () => ({ supported: true }),
    isGoogleBarcodeScannerModuleAvailable: async () => ({ available: true }),
    installGoogleBarcodeScannerModule: async () => {
      plugin.installs++;
    },
    checkPermissions: async () => ({ camera: 'granted' }),
    requestPermissions: async () => ({ camera: 'granted' }),
    scan: async () => ({ barcodes: [{ rawValue: 'SN-1;batch;2026' }] }),
    ...overrides,
  };
  return plugin;
}

describe('PhoneCodeScanner', () => {
  it.each([
    ['a code', {}, 'ios', { status: 'scanned', text: 'SN-1;batch;2026' }],
    [
      'a code with empty text',
      { scan: async () => ({ barcodes: [{ rawValue: '' }] }) },
      'ios',
      { status: 'scanned', text: '' },
    ],
    [
      'the scanner view closed',
      { scan: () => Promise.reject(new Error('scan canceled.')) },
      'android',
      { status: 'cancelled' },
    ],
    ['no code delivered', { scan: async () => ({ barcodes: [] }) }, 'ios', { status: 'cancelled' }],
    [
      'no camera',
      { isSupported: async () => ({ supported: false }) },
      'ios',
      { status: 'unavailable', reason: scanReasons.noCamera },
    ],
    [
      'camera permission refused',
      { checkPermissions: async () => ({ camera: 'prompt' }), requestPermissions: async () => ({ camera: 'denied' }) },
      'ios',
      { status: 'unavailable', reason: scanReasons.refused },
    ],
    [
      'a failing scanner',
      { scan: () => Promise.reject(new Error('Camera failed.')) },
      'android',
      { status: 'unavailable', reason: 'Camera failed.' },
    ],
  ] as const)('%s', async (_case, overrides, platform, expected) => {
    const scanner = new PhoneCodeScanner(async () => ({ BarcodeScanner: fakePlugin(overrides) }), platform);
    expect(await scanner.scan()).toEqual(expected);
  });

  it('starts installing the Android scanner module when it is missing, and says so', async () => {
    const plugin = fakePlugin({ isGoogleBarcodeScannerModuleAvailable: async () => ({ available: false }) });
    const scanner = new PhoneCodeScanner(async () => ({ BarcodeScanner: plugin }), 'android');
    expect(await scanner.scan()).toEqual({ status: 'unavailable', reason: scanReasons.installing });
    expect(plugin.installs).toBe(1);
  });

  it('scans through a plugin registered with Capacitor, whose every property is a call to the phone', async () => {
    const BarcodeScanner = registerPlugin<BarcodePlugin>('CodeScannerUnderTest', { web: fakePlugin() });
    expect(await new PhoneCodeScanner(async () => ({ BarcodeScanner }), 'ios').scan()).toEqual({
      status: 'scanned',
      text: 'SN-1;batch;2026',
    });
  });

  it('tells why it cannot scan before a scan is tried', async () => {
    expect(
      await new PhoneCodeScanner(async () => ({ BarcodeScanner: fakePlugin() }), 'ios').unavailableReason(),
    ).toBeNull();
    const noCamera = fakePlugin({ isSupported: async () => ({ supported: false }) });
    expect(await new PhoneCodeScanner(async () => ({ BarcodeScanner: noCamera }), 'ios').unavailableReason()).toBe(
      scanReasons.noCamera,
    );
  });
});

/** A camera whose frames the decoder reads one after another; the view records whether it was closed. */
function fakeCamera(options: {
  frames?: readonly (string | null)[];
  cameras?: number;
  secure?: boolean;
  getUserMedia?: () => Promise<MediaStream>;
  openDecoder?: () => Promise<FrameDecoder>;
  cancelAfterFrames?: number;
}) {
  const state = { stoppedTracks: 0, viewClosed: false, framesRead: 0 };
  const stream = { getTracks: () => [{ stop: () => state.stoppedTracks++ }] } as unknown as MediaStream;
  let cancel: () => void = () => undefined;
  const frames = options.frames ?? [];
  const around: CameraSurroundings = {
    isSecureContext: options.secure ?? true,
    mediaDevices: {
      enumerateDevices: async () => Array.from({ length: options.cameras ?? 1 }, () => ({ kind: 'videoinput' })),
      getUserMedia: options.getUserMedia ?? (async () => stream),
    } as unknown as MediaDevices,
    openDecoder:
      options.openDecoder ??
      (async () => ({
        decode: async () => {
          const frame = frames[state.framesRead] ?? null;
          state.framesRead++;
          if (options.cancelAfterFrames !== undefined && state.framesRead >= options.cancelAfterFrames) cancel();
          return frame;
        },
      })),
    openView: async (): Promise<CameraView> => ({
      video: {} as HTMLVideoElement,
      cancelled: new Promise<void>((resolve) => (cancel = resolve)),
      close: () => {
        state.viewClosed = true;
      },
    }),
    nextFrame: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
  const injector = Injector.create({
    providers: [
      { provide: CAMERA_SURROUNDINGS, useValue: around },
      { provide: CameraScanner, useClass: CameraScanner, deps: [] },
    ],
  });
  return { scanner: injector.get(CameraScanner), state };
}

describe('CameraScanner', () => {
  it('reads frames until one shows a code, then lets go of the camera', async () => {
    const { scanner, state } = fakeCamera({ frames: [null, null, 'SN-77'] });
    expect(await scanner.scan()).toEqual({ status: 'scanned', text: 'SN-77' });
    expect(state).toEqual({ stoppedTracks: 1, viewClosed: true, framesRead: 3 });
  });

  it('tells an empty code from a cancelled scan', async () => {
    expect(await fakeCamera({ frames: [''] }).scanner.scan()).toEqual({ status: 'scanned', text: '' });
    const cancelled = fakeCamera({ frames: [null, null, null, null], cancelAfterFrames: 2 });
    expect(await cancelled.scanner.scan()).toEqual({ status: 'cancelled' });
    expect(cancelled.state.stoppedTracks).toBe(1);
    expect(cancelled.state.viewClosed).toBe(true);
  });

  it.each([
    ['no camera', { cameras: 0 }, scanReasons.noCamera],
    ['an insecure page', { secure: false }, scanReasons.insecure],
    [
      'refused access',
      { getUserMedia: () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })) },
      scanReasons.refused,
    ],
    [
      'a busy camera',
      { getUserMedia: () => Promise.reject(Object.assign(new Error('busy'), { name: 'NotReadableError' })) },
      scanReasons.busy,
    ],
    [
      'a decoder that cannot load',
      { openDecoder: () => Promise.reject(new Error('wasm')) },
      scanReasons.decoderMissing,
    ],
  ] as const)('says why it cannot scan: %s', async (_case, options, reason) => {
    const { scanner, state } = fakeCamera(options);
    expect(await scanner.scan()).toEqual({ status: 'unavailable', reason });
    // A camera that was opened is always released again.
    expect(state.stoppedTracks).toBe('openDecoder' in options ? 1 : 0);
  });

  it('offers the scan button only where a camera can be used', async () => {
    expect(await fakeCamera({}).scanner.unavailableReason()).toBeNull();
    expect(await fakeCamera({ cameras: 0 }).scanner.unavailableReason()).toBe(scanReasons.noCamera);
  });
});
