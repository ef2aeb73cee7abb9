import { Injectable, InjectionToken, inject } from '@angular/core';

import type { CodeScanner } from './code-scanner';
import { openBarcodeDecoder } from './frame-decoder';
import type { FrameDecoder } from './frame-decoder';
import { ScanOutcome, messageOf, scanReasons, unavailable } from './scan-outcome';

/** The camera view of a scan: the element the frames are read from, and the user's cancel. */
export interface CameraView {
  readonly video: HTMLVideoElement;
  /** Settles when the user cancels the scan. */
  readonly cancelled: Promise<void>;
  close(): void;
}

/** Everything the browser scanner takes from its surroundings, so that tests can stand in for each. */
export interface CameraSurroundings {
  readonly mediaDevices: MediaDevices | undefined;
  readonly isSecureContext: boolean;
  openDecoder(): Promise<FrameDecoder>;
  openView(stream: MediaStream): Promise<CameraView>;
  /** Resolves when the next frame can be read. */
  nextFrame(video: HTMLVideoElement): Promise<void>;
}

/** Marks the moment a frame was decoded, for the benchmark's decode-to-field figure. */
const decodedMark = 'code-decoded';

/** The browser's scanner: the rear camera through `getUserMedia`, each frame given to a code decoder. */
/** The browser's camera, decoder and frames; tests give their own. */
export const CAMERA_SURROUNDINGS = new InjectionToken<CameraSurroundings>('the camera surroundings', {
  providedIn: 'root',
  factory: browserSurroundings,
});

@Injectable({ providedIn: 'root' })
export class CameraScanner implements CodeScanner {
  private readonly around = inject(CAMERA_SURROUNDINGS);

  async unavailableReason(): Promise<string | null> {
    const media = this.around.mediaDevices;
    if (!this.around.isSecureContext) return scanReasons.insecure;
    if (!media?.getUserMedia) return scanReasons.noCameraApi;
    try {
      // Before access is granted the labels are hidden, but the kinds are listed.
      const devices = await media.enumerateDevices();
      return devices.some((device) => device.kind === 'videoinput') ? null : scanReasons.noCamera;
    } catch {
      // A browser that will not list its devices may still open the camera when asked.
      return null;
    }
  }

  async scan(): Promise<ScanOutcome> {
    const reason = await this.unavailableReason();
    const media = this.around.mediaDevices;
    if (reason !== null || !media) return unavailable(reason ?? scanReasons.noCameraApi);
    const decoder = this.around.openDecoder();
    // Loading the decoder and opening the camera overlap; a decoder that fails to load is reported below.
    decoder.catch(() => undefined);
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
    } catch (problem: unknown) {
      return unavailable(cameraReason(problem));
    }
    let view: CameraView | undefined;
    try {
      view = await this.around.openView(stream);
      const reader = await decoder.catch(() => null);
      if (!reader) return unavailable(scanReasons.decoderMissing);
      return await this.readUntilFound(view, reader);
    } catch (problem: unknown) {
      return unavailable(messageOf(problem));
    } finally {
      view?.close();
      for (const track of stream.getTracks()) track.stop();
    }
  }

  private async readUntilFound(view: CameraView, decoder: FrameDecoder): Promise<ScanOutcome> {
    let isCancelled = false;
    const cancel = view.cancelled.then((): ScanOutcome => {
      isCancelled = true;
      return { status: 'cancelled' };
    });
    const read = (async (): Promise<ScanOutcome> => {
      while (!isCancelled) {
        await this.around.nextFrame(view.video);
        if (isCancelled) break;
        const text = await decoder.decode(view.video);
        if (text !== null && !isCancelled) {
          globalThis.performance?.mark?.(decodedMark);
          return { status: 'scanned', text };
        }
      }
      return { status: 'cancelled' };
    })();
    try {
      return await Promise.race([cancel, read]);
    } finally {
      isCancelled = true;
    }
  }
}

function cameraReason(problem: unknown): string {
  const name = typeof problem === 'object' && problem !== null && 'name' in problem ? problem.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return scanReasons.refused;
    case 'NotFoundError':
    case 'OverconstrainedError':
      return scanReasons.noCamera;
    case 'NotReadableError':
    case 'AbortError':
      return scanReasons.busy;
    default:
      return messageOf(problem);
  }
}

function browserSurroundings(): CameraSurroundings {
  return {
    mediaDevices: globalThis.navigator?.mediaDevices,
    isSecureContext: globalThis.isSecureContext ?? false,
    openDecoder: openBarcodeDecoder,
    openView: openCameraView,
    nextFrame,
  };
}

function nextFrame(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve) => {
    if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(() => resolve());
    else requestAnimationFrame(() => resolve());
  });
}

/**
 * A full-screen camera view over the app: the picture, a frame to aim with and a Cancel button
 * (Escape cancels too). Built from plain elements so it needs no screen of its own.
 */
async function openCameraView(stream: MediaStream): Promise<CameraView> {
  const root = document.createElement('div');
  root.className = 'cor-scan-view';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', 'Scan the code');
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('aria-hidden', 'true');
  const aim = document.createElement('div');
  aim.className = 'cor-scan-aim';
  const hint = document.createElement('p');
  hint.className = 'cor-scan-hint';
  hint.textContent = 'Hold the QR or bar code inside the frame.';
  const cancelButton = document.createElement('button');
  cancelButton.type = 'button';
  cancelButton.className = 'cor-scan-cancel';
  cancelButton.textContent = 'Cancel';
  root.append(video, aim, hint, cancelButton);

  let cancel: () => void = () => undefined;
  const cancelled = new Promise<void>((resolve) => (cancel = resolve));
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') cancel();
  };
  cancelButton.addEventListener('click', () => cancel());
  document.addEventListener('keydown', onKey);
  document.body.append(root);
  cancelButton.focus();

  const close = () => {
    document.removeEventListener('keydown', onKey);
    video.srcObject = null;
    root.remove();
  };
  video.srcObject = stream;
  try {
    await video.play();
  } catch (problem: unknown) {
    close();
    throw problem;
  }
  return { video, cancelled, close };
}
