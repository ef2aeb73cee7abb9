/** What one scan gives: the code's text, a scan the user cancelled, or why no scan could be made. */
export type ScanOutcome =
  | { readonly status: 'scanned'; readonly text: string }
  | { readonly status: 'cancelled' }
  | { readonly status: 'unavailable'; readonly reason: string };

export const scanReasons = {
  noCamera: 'No camera was found on this device.',
  noCameraApi: 'This browser cannot use a camera.',
  insecure: 'The camera can only be used over a secure (HTTPS) connection.',
  refused: 'Access to the camera was refused. Allow it in the settings to scan.',
  busy: 'The camera is in use by another app.',
  installing: 'The code scanner is being installed. Please try again in a moment.',
  decoderMissing: 'The code reader could not be loaded.',
  failed: 'The code could not be scanned.',
} as const;

export function unavailable(reason: string): ScanOutcome {
  return { status: 'unavailable', reason };
}

export function messageOf(problem: unknown): string {
  if (problem instanceof Error && problem.message) return problem.message;
  if (typeof problem === 'string' && problem) return problem;
  return scanReasons.failed;
}
