import type { ClipboardWriter } from './clipboard-manager';

export class CapacitorClipboardWriter implements ClipboardWriter {
  async writeText(text: string): Promise<void> {
    // Loaded at the first copy (only the device-code screen copies), so it stays off the launch path.
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}
