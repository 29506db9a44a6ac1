// The code scanner.
/** What the scanner view reports: a code read ("success", its text in message), or a failure, which is only logged. */
export type ScanEvent = { kind: 'marked'; type: string; message: string } | { kind: 'error'; error: unknown }

export interface ScanSession {
  /** Stops the camera and the reading; the view goes blank. */
  cancel(): void
}

export interface ScanOptions {
  /** The app's folder where the image of each recognised code is kept, e.g. "_doc/barcode/". */
  imageFolder?: string
}

/** Reads QR codes only, from the camera shown inside element, until the session is cancelled. */
export interface CodeScanner {
  start(element: HTMLElement, listener: (event: ScanEvent) => void, options?: ScanOptions): ScanSession
}
