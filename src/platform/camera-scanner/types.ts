/** The code kinds the camera reads: QR codes, and the linear barcodes of labels and parcels. */
export type CodeFormat = 'qr_code' | 'code_128' | 'code_39' | 'code_93' | 'codabar' | 'ean_13' | 'ean_8' | 'itf' | 'upc_a' | 'upc_e';

/** The linear barcodes of device labels and parcel slips. */
export const linearFormats: readonly CodeFormat[] = ['code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e'];

export interface ScanOptions {
  formats: readonly CodeFormat[];
  /** The texts of the codes found in one picture, in the order found; never called with none. */
  onCodes: (texts: string[]) => void;
}

export interface CameraSession {
  /** Whether the camera could be used; a session without it shows and reads nothing. */
  readonly permitted: boolean;
  /** Stops reading and releases the camera. */
  close(): void;
}

/** The rear camera as a code reader, shown in a video element the screen owns. */
export interface CameraScanner {
  /** Starts the camera in `view` and reads its pictures until the session is closed. */
  open(view: HTMLVideoElement, options: ScanOptions): Promise<CameraSession>;
  /** Asks for the camera; true when it may be used now. */
  requestPermission(): Promise<boolean>;
}

export const refusedSession: CameraSession = { permitted: false, close: () => undefined };
