// The share sheet: a picture or a text handed to the phone's or the browser's sharing, and a download
// where there is none.
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { Directory, Filesystem } from '@capacitor/filesystem';

export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

const native = () => Capacitor.isNativePlatform();

// A user closing the sheet is an answer, not a fault.
function isCancel(err: unknown): boolean {
  if (err instanceof DOMException && err.name === 'AbortError') return true;
  const msg = err instanceof Error ? err.message : String(err);
  return /cancel/i.test(msg);
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  // in slices: one call with every byte overflows the argument list of a large picture
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/** Writes the blob to the phone's cache directory and answers its file URI. */
export async function writeCacheFile(blob: Blob, fileName: string): Promise<string> {
  const { uri } = await Filesystem.writeFile({ path: fileName, data: await blobToBase64(blob), directory: Directory.Cache });
  return uri;
}

function download(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // the download has taken its copy by then
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** Hands a picture to the share sheet; saves it as a download where no sheet can take files. */
export async function sharePicture(blob: Blob, fileName: string, title?: string): Promise<ShareOutcome> {
  if (native()) {
    try {
      const uri = await writeCacheFile(blob, fileName);
      await Share.share({ title, files: [uri] });
      return 'shared';
    } catch (err) {
      if (isCancel(err)) return 'cancelled';
      throw err;
    }
  }
  const file = new File([blob], fileName, { type: blob.type || 'image/png' });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title });
      return 'shared';
    } catch (err) {
      if (isCancel(err)) return 'cancelled';
      // refused for want of a user gesture or by policy: the download still gets the picture out
    }
  }
  download(blob, fileName);
  return 'downloaded';
}

/** Hands a text to the share sheet; 'unavailable' where the browser has none. */
export async function shareText(text: string, title?: string): Promise<'shared' | 'cancelled' | 'unavailable'> {
  try {
    if (native()) await Share.share({ title, text });
    else if (typeof navigator.share === 'function') await navigator.share({ title, text });
    else return 'unavailable';
    return 'shared';
  } catch (err) {
    if (isCancel(err)) return 'cancelled';
    throw err;
  }
}
