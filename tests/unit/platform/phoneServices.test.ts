// The phone forms of sharing and scanning, with the plugins replaced.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * An object instead of a plain string, so the mocked getPlatform reads the value at call time and
 * a test can switch platforms after the modules are loaded.
 */
const phone = vi.hoisted(() => ({ platform: 'android' }));
/**
 * Hoisted so that the mock factories can use these functions, and shared so that tests can set
 * answers on the very functions the modules call.
 */
const plugins = vi.hoisted(() => ({
  writeFile: vi.fn(),
  share: vi.fn(),
  isSupported: vi.fn(),
  moduleAvailable: vi.fn(),
  installModule: vi.fn(),
  requestPermissions: vi.fn(),
  scan: vi.fn(),
  readBarcodesFromImage: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true, getPlatform: () => phone.platform } }));
vi.mock('@capacitor/filesystem', () => ({ Directory: { Cache: 'CACHE' }, Filesystem: { writeFile: plugins.writeFile } }));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeFormat: { QrCode: 'QR_CODE' },
  BarcodeScanner: {
    isSupported: plugins.isSupported,
    isGoogleBarcodeScannerModuleAvailable: plugins.moduleAvailable,
    installGoogleBarcodeScannerModule: plugins.installModule,
    requestPermissions: plugins.requestPermissions,
    scan: plugins.scan,
    readBarcodesFromImage: plugins.readBarcodesFromImage,
  },
}));

/**
 * Loaded after the mocks are in place, so both modules receive the replaced plugins.
 */
const { sharePicture, shareText } = await import('@/platform/share');
const { scanCode, readCodeFromPicture } = await import('@/platform/scanner');

/**
 * The four bytes give the base64 text iVBORw== that the write below is expected to carry.
 */
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

beforeEach(() => {
  // Resetting also removes answers set by the previous test, so the defaults must be given again
  // after it.
  for (const fn of Object.values(plugins)) fn.mockReset();
  phone.platform = 'android';
  plugins.writeFile.mockResolvedValue({ uri: 'file:///cache/poster.png' });
  plugins.share.mockResolvedValue({});
  // From here the defaults describe a phone on which scanning is possible, so a test changes just
  // the one step it is about.
  plugins.isSupported.mockResolvedValue({ supported: true });
  plugins.moduleAvailable.mockResolvedValue({ available: true });
  plugins.installModule.mockResolvedValue(undefined);
  plugins.requestPermissions.mockResolvedValue({ camera: 'granted' });
});

describe('sharing on a phone', () => {
  // The share plugin gets the uri that writeFile answered, not the name that was asked for, so the
  // write has to finish first.
  it('writes the picture to the cache directory and shares its file', async () => {
    expect(await sharePicture(png, 'poster.png', 'Poster')).toBe('shared');
    expect(plugins.writeFile).toHaveBeenCalledWith({ path: 'poster.png', data: 'iVBORw==', directory: 'CACHE' });
    expect(plugins.share).toHaveBeenCalledWith({ title: 'Poster', files: ['file:///cache/poster.png'] });
  });

  // The plugin reports a closed sheet as a rejection; both share functions turn it into an
  // ordinary outcome, so callers need no catch for it.
  it('answers a closed sheet as cancelled', async () => {
    plugins.share.mockRejectedValue(new Error('Share canceled'));
    expect(await sharePicture(png, 'poster.png')).toBe('cancelled');
    expect(await shareText('join me')).toBe('cancelled');
  });

  // An error that is not a cancellation must reach the caller, otherwise a picture that was never
  // written would look like a user's choice.
  it('lets a real failure through', async () => {
    plugins.writeFile.mockRejectedValue(new Error('disk full'));
    await expect(sharePicture(png, 'poster.png')).rejects.toThrow('disk full');
  });
});

describe('scanning on a phone', () => {
  // Each row carries a function that sets up its case. It has to run inside the test, because
  // beforeEach would wipe anything set earlier. A rejection saying the scan was canceled gives
  // cancelled, as does an empty barcode list, while another rejection gives failed.
  it.each([
    ['a code', 'android', () => plugins.scan.mockResolvedValue({ barcodes: [{ rawValue: 'T?a=1&b=2' }] }), { kind: 'code', text: 'T?a=1&b=2' }],
    ['a closed scanner', 'android', () => plugins.scan.mockRejectedValue(new Error('scan canceled.')), { kind: 'cancelled' }],
    ['nothing read', 'ios', () => plugins.scan.mockResolvedValue({ barcodes: [] }), { kind: 'cancelled' }],
    ['no camera', 'android', () => plugins.isSupported.mockResolvedValue({ supported: false }), { kind: 'no-camera' }],
    ['a refused camera', 'ios', () => plugins.requestPermissions.mockResolvedValue({ camera: 'denied' }), { kind: 'denied' }],
    ['a scanner fault', 'ios', () => plugins.scan.mockRejectedValue(new Error('boom')), { kind: 'failed' }],
  ])('reports %s (%s)', async (_name, platform, arrange, outcome) => {
    phone.platform = platform;
    arrange();
    expect(await scanCode()).toEqual(outcome);
  });

  // The attempt still ends as failed, since no scan took place; the user can try again once the
  // module is there.
  it('starts installing the missing scanner module instead of scanning', async () => {
    plugins.moduleAvailable.mockResolvedValue({ available: false });
    expect(await scanCode()).toEqual({ kind: 'failed' });
    expect(plugins.installModule).toHaveBeenCalledOnce();
    expect(plugins.scan).not.toHaveBeenCalled();
  });

  // The plugin reads from a path, not from a blob, so the picture is written to the cache first;
  // the search is limited to QR codes.
  it('reads a picture through a cache file', async () => {
    plugins.readBarcodesFromImage.mockResolvedValue({ barcodes: [{ rawValue: '0xabc' }] });
    expect(await readCodeFromPicture(png)).toBe('0xabc');
    expect(plugins.readBarcodesFromImage).toHaveBeenCalledWith({ path: '/cache/poster.png', formats: ['QR_CODE'] });
  });

  // A rejected read comes back as undefined instead of an exception, so callers have one case for
  // a picture that gave no code.
  it('answers nothing for a picture it cannot read', async () => {
    plugins.readBarcodesFromImage.mockRejectedValue(new Error('no image'));
    expect(await readCodeFromPicture(png)).toBeUndefined();
  });
});
