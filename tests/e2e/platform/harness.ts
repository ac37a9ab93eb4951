// Mounts the phone services' web forms in a real browser: two dials with value controls, buttons that
// read a picture, share a poster and scan with the camera, and the services themselves on window for
// the tests to call.
import { createApp, defineComponent, h, ref } from 'vue';
import gauge from '@/components/gauge.vue';
import { drawPoster, type Poster } from '@/platform/poster';
import { qrDataUrl } from '@/platform/qr';
import { readCodeFromPicture, scanCode } from '@/platform/scanner';
import { sharePicture } from '@/platform/share';

// Reads pixels back from an exported picture, as the test sees it.
async function pixelAt(blob: Blob, x: number, y: number): Promise<number[]> {
  // Decoding the exported blob again means the value comes from the file's own bytes, not from the
  // canvas that drew it. Coordinates count pixels of that bitmap from its top left corner.
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  // One pixel is four bytes, red, green, blue and alpha, each 0 to 255. The plain array passes
  // back to a test as an ordinary list.
  return Array.from(ctx.getImageData(x, y, 1, 1).data);
}

async function litPixels(blob: Blob, x: number, y: number, w: number, h: number): Promise<number> {
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  const data = ctx.getImageData(x, y, w, h).data;
  let lit = 0;
  // Steps pixel by pixel, four bytes at a time, and ignores alpha. All three colours must be above
  // 128: 129, 129, 129 counts, while 255, 255, 128 does not.
  for (let i = 0; i < data.length; i += 4) if (data[i] > 128 && data[i + 1] > 128 && data[i + 2] > 128) lit++;
  return lit;
}

async function decode(blob: Blob): Promise<string> {
  const { default: QrScanner } = await import('qr-scanner');
  // The decoder rejects when it finds no code, so a missing code reaches the test as a failure,
  // not as an empty string.
  return (await QrScanner.scanImage(blob, { returnDetailedScanResult: true })).data;
}

/**
 * The code covers x 33 to 133 and y 340 to 440, so it lies wholly inside the 300 by 480 poster.
 */
const samplePoster: Poster = {
  width: 300,
  height: 480,
  scale: 2,
  background: '#101010',
  elements: [{ type: 'qr', text: 'https://dl.example/app?invite=ABC123', x: 33, y: 340, size: 100, level: 'H' }],
};

Object.assign(window, { platform: { drawPoster, qrDataUrl, readCodeFromPicture, sharePicture, decode, pixelAt, litPixels } });

const Harness = defineComponent({
  setup() {
    const first = ref<(number | null)[]>([0.55, 0.76]);
    const second = ref([0.34, 0.88]);
    const value = ref('0.3');
    const picture = ref('');
    const shared = ref('');
    const scanned = ref('');
    // Typing "null" sends a real null; other text goes through Number, so an empty field gives 0.
    // A new array replaces the old one, with the second figure kept.
    const set = () => {
      const v = value.value === 'null' ? null : Number(value.value);
      first.value = [v, first.value[1]];
    };
    const read = async () => {
      // "(none)" tells a finished read without a code from the empty text shown before any read.
      picture.value = (await readCodeFromPicture()) ?? '(none)';
    };
    const share = async () => {
      const { blob } = await drawPoster(samplePoster);
      shared.value = await sharePicture(blob, 'poster.png', 'Poster');
    };
    const scan = async () => {
      const outcome = await scanCode();
      // A scanned code carries its text behind "code:"; any other outcome shows just its kind.
      scanned.value = outcome.kind === 'code' ? `code:${outcome.text}` : outcome.kind;
    };
    return () =>
      h('div', [
        h('h1', 'Phone services'),
        h(gauge, { id: 'dial', values: first.value, label: 'First pool gauge', centerText: 'MAVO' }),
        h(gauge, { id: 'dial-late', values: second.value, label: 'Second pool gauge', drawDelay: 500 }),
        h('button', { type: 'button', id: 'late-set', onClick: () => (second.value = [0.5, 0.88]) }, 'Move the second'),
        h('label', { for: 'dial-value' }, 'First value'),
        h('input', { id: 'dial-value', value: value.value, onInput: (e: Event) => (value.value = (e.target as HTMLInputElement).value) }),
        h('button', { type: 'button', id: 'dial-set', onClick: set }, 'Set'),
        h('button', { type: 'button', id: 'read-picture', onClick: read }, 'Read a picture'),
        h('output', { id: 'picture-code' }, picture.value),
        h('button', { type: 'button', id: 'share', onClick: share }, 'Share a poster'),
        h('output', { id: 'share-outcome' }, shared.value),
        h('button', { type: 'button', id: 'scan', onClick: scan }, 'Scan'),
        h('output', { id: 'scan-outcome' }, scanned.value),
      ]);
  },
});

createApp(Harness).mount('#app');
