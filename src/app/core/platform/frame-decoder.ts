/** Reads a code from the current frame of a video: its text, or null when the frame shows none. */
export interface FrameDecoder {
  decode(video: HTMLVideoElement): Promise<string | null>;
}

/** The codes printed on devices: QR codes and the common bar codes. */
const wantedFormats = ['qr_code', 'code_128', 'code_39', 'data_matrix', 'ean_13', 'ean_8', 'itf', 'upc_a'];
const zxingFormats = ['QRCode', 'Code128', 'Code39', 'DataMatrix', 'EAN13', 'EAN8', 'ITF', 'UPCA'] as const;

/** Where the build puts the decoder's WebAssembly file: our own assets, never a third-party server. */
const zxingWasmPath = 'assets/zxing/zxing_reader.wasm';

/** Frames wider than this are scaled down before decoding: enough for a printed code, and quicker. */
const maxDecodeWidth = 1280;

interface DetectedCode {
  rawValue: string;
}

interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>;
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's own `BarcodeDetector` where it has one that reads the wanted codes, else the ZXing decoder. */
export async function openBarcodeDecoder(): Promise<FrameDecoder> {
  const native = await nativeDecoder().catch(() => null);
  return native ?? zxingDecoder();
}

async function nativeDecoder(): Promise<FrameDecoder | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  const supported = await Detector.getSupportedFormats();
  const formats = wantedFormats.filter((format) => supported.includes(format));
  if (!formats.includes('qr_code')) return null;
  const detector = new Detector({ formats });
  return {
    decode: async (video) => (await detector.detect(video))[0]?.rawValue ?? null,
  };
}

/** ZXing compiled to WebAssembly, loaded (with its wasm file from our assets) only when a scan starts. */
async function zxingDecoder(): Promise<FrameDecoder> {
  const zxing = await import('zxing-wasm/reader');
  const wasmUrl = new URL(zxingWasmPath, document.baseURI).href;
  await zxing.prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    fireImmediately: true,
  });
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('The camera picture cannot be read in this browser.');
  return {
    decode: async (video) => {
      if (!video.videoWidth || !video.videoHeight) return null;
      const scale = Math.min(1, maxDecodeWidth / video.videoWidth);
      canvas.width = Math.round(video.videoWidth * scale);
      canvas.height = Math.round(video.videoHeight * scale);
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      const results = await zxing.readBarcodes(frame, {
        formats: [...zxingFormats],
        tryHarder: true,
        maxNumberOfSymbols: 1,
      });
      return results.find((result) => result.isValid)?.text ?? null;
    },
  };
}
