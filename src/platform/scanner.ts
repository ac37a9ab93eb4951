// Reading codes: the camera scanner (the barcode plugin on a phone, the browser camera elsewhere) and a
// code read from a picture chosen from the gallery.
import { Capacitor } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { writeCacheFile } from './share';

export type ScanOutcome =
  | { kind: 'code'; text: string }
  | { kind: 'cancelled' }
  /** The user or the system refused the camera. */
  | { kind: 'denied' }
  /** There is no camera to scan with. */
  | { kind: 'no-camera' }
  | { kind: 'failed' };

export interface ScanOptions {
  /** Scan into this element; without it a full-screen view with a cancel button is shown. */
  video?: HTMLVideoElement;
  signal?: AbortSignal;
  /** The full-screen view's cancel button and its name for screen readers. */
  cancelLabel?: string;
  title?: string;
}

const native = () => Capacitor.isNativePlatform();
const CANCELLED: ScanOutcome = { kind: 'cancelled' };

function isCancel(err: unknown): boolean {
  return /cancel/i.test(err instanceof Error ? err.message : String(err));
}

async function nativeScan(): Promise<ScanOutcome> {
  if (!(await BarcodeScanner.isSupported()).supported) return { kind: 'no-camera' };
  if (Capacitor.getPlatform() === 'android') {
    // Android scans through the Play services module, which needs no camera permission but must be present
    if (!(await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()).available) {
      void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => {});
      return { kind: 'failed' };
    }
  } else if ((await BarcodeScanner.requestPermissions()).camera !== 'granted') {
    return { kind: 'denied' };
  }
  try {
    const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
    const text = barcodes[0]?.rawValue;
    return text ? { kind: 'code', text } : CANCELLED;
  } catch (err) {
    return isCancel(err) ? CANCELLED : { kind: 'failed' };
  }
}

function cameraRefusal(err: unknown): ScanOutcome {
  const name = err instanceof DOMException ? err.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return { kind: 'denied' };
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return { kind: 'no-camera' };
  return { kind: 'failed' };
}

function overlay(title: string, cancelLabel: string, onCancel: () => void): { root: HTMLElement; video: HTMLVideoElement } {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', title);
  root.dataset.scanner = '';
  root.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;';
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.style.cssText = 'width:100%;max-height:80%;object-fit:cover;';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = cancelLabel;
  cancel.style.cssText = 'margin-top:24px;padding:10px 28px;border:1px solid #fff;border-radius:20px;background:transparent;color:#fff;font-size:16px;';
  cancel.addEventListener('click', onCancel);
  root.addEventListener('keydown', (e) => e.key === 'Escape' && onCancel());
  root.append(video, cancel);
  document.body.appendChild(root);
  cancel.focus();
  return { root, video };
}

async function webScan(opts: ScanOptions): Promise<ScanOutcome> {
  if (opts.signal?.aborted) return CANCELLED;
  if (!navigator.mediaDevices?.getUserMedia) return { kind: 'no-camera' };
  let stream: MediaStream;
  try {
    // our own request tells a refusal from a missing camera, which the scanner library reports alike
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  } catch (err) {
    return cameraRefusal(err);
  }
  const { default: QrScanner } = await import('qr-scanner');

  return new Promise<ScanOutcome>((resolve) => {
    let finish: (outcome: ScanOutcome) => void = () => {};
    const view = opts.video ? undefined : overlay(opts.title ?? 'Scan', opts.cancelLabel ?? 'Cancel', () => finish(CANCELLED));
    const video = opts.video ?? view!.video;
    video.srcObject = stream;
    const scanner = new QrScanner(video, (result) => result.data && finish({ kind: 'code', text: result.data }), {
      returnDetailedScanResult: true,
      preferredCamera: 'environment',
    });
    const onAbort = () => finish(CANCELLED);
    let done = false;
    finish = (outcome) => {
      if (done) return;
      done = true;
      opts.signal?.removeEventListener('abort', onAbort);
      scanner.destroy();
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
      view?.root.remove();
      resolve(outcome);
    };
    opts.signal?.addEventListener('abort', onAbort);
    scanner.start().catch(() => finish({ kind: 'failed' }));
  });
}

/** Scans one code with the camera; resolves with the first code's text or why there is none. */
export function scanCode(opts: ScanOptions = {}): Promise<ScanOutcome> {
  return native() ? nativeScan() : webScan(opts);
}

/** Lets the user choose a picture; undefined when the chooser is closed without one. */
export function pickPicture(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const settle = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0]));
    input.addEventListener('cancel', () => settle(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

async function decodePicture(picture: Blob): Promise<string | undefined> {
  if (native()) {
    const uri = await writeCacheFile(picture, `scan-${Date.now()}.png`);
    const { barcodes } = await BarcodeScanner.readBarcodesFromImage({ path: uri.replace(/^file:\/\//, ''), formats: [BarcodeFormat.QrCode] });
    return barcodes[0]?.rawValue || undefined;
  }
  const { default: QrScanner } = await import('qr-scanner');
  const { data } = await QrScanner.scanImage(picture, { returnDetailedScanResult: true });
  return data || undefined;
}

/** The text of the code in a picture (the one given, or one the user chooses); undefined when none is read. */
export async function readCodeFromPicture(file?: Blob): Promise<string | undefined> {
  const picture = file ?? (await pickPicture());
  if (!picture) return undefined;
  try {
    return await decodePicture(picture);
  } catch {
    return undefined;
  }
}
