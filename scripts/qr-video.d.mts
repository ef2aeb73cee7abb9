/** Writes the video of a QR code holding `text` into the temporary folder and returns its path. */
export function writeQrVideo(text: string, name: string): string;
