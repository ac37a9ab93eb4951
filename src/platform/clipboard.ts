// Clipboard write. The plug-in carries its web part inside it, so it is fetched with the first copy, not with
// the first screen.
export async function writeClipboard(text: string): Promise<void> {
  const { Clipboard } = await import('@capacitor/clipboard');
  await Clipboard.write({ string: text });
}
