// UTF-8 encoding into a buffer that is kept and grown, so a hot path allocates nothing per call.
const encoder = new TextEncoder();

export class Utf8Scratch {
  private buf = new Uint8Array(1024);

  /** The text's bytes at the start of the buffer, with `spare` free bytes after them; the byte count. */
  encode(text: string, spare: number): { bytes: Uint8Array; length: number } {
    // A UTF-16 unit never takes more than three UTF-8 bytes.
    const worst = text.length * 3 + spare;
    if (this.buf.length < worst) this.buf = new Uint8Array(Math.max(worst, this.buf.length * 2));
    const { written } = encoder.encodeInto(text, this.buf);
    return { bytes: this.buf, length: written };
  }
}
