import { Clipboard } from '@capacitor/clipboard';
import { createLogger } from '../../core/log';

const log = createLogger('orbisk:settings');

/** The clipboard's text: the web view's first, then the platform's; "" when there is none. */
export async function readClipboardText(): Promise<string> {
  try {
    const text = await navigator.clipboard.readText();
    if (text) return text;
  } catch {
    // The platform's clipboard is asked next.
  }
  try {
    const { value } = await Clipboard.read();
    return typeof value === 'string' ? value : '';
  } catch (error) {
    log.warn('Clipboard read failed:', error);
    return '';
  }
}
