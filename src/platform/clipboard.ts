// Clipboard write. The plug-in carries its web part inside it, so it is fetched once the first screen stands
// (`warmClipboard`), not with it; by the first copy it is there, and the copy stays within the tap that asked.
const plugin = () => import('@capacitor/clipboard');

export function warmClipboard(): void {
  void plugin().catch(() => undefined);
}

export async function writeClipboard(text: string): Promise<void> {
  const { Clipboard } = await plugin();
  await Clipboard.write({ string: text });
}
