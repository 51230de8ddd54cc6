/*
 * Writes the safe-area insets as CSS variables on native platforms, after styling the status bar
 * on Android; on the web it returns at once. A failure is logged and not rethrown, so the returned
 * promise still resolves.
 */
import { StatusBar, Style } from '@capacitor/status-bar';
import { createLogger } from '../core/log';
import { isAndroidPlatform, isNative } from '../core/platform';

const log = createLogger('orbisk:app');

export const SAFE_AREA_STYLE_ID = 'orbisk-safe-area';

/**
 * The second value applies where env() knows no such inset: the top then reserves 24px, the other
 * sides nothing.
 */
const SIDES = [
  ['top', '24px'],
  ['right', '0px'],
  ['bottom', '0px'],
  ['left', '0px'],
] as const;

export function safeAreaCss(): string {
  const lines = SIDES.map(
    ([side, fallback]) => `  --safe-area-inset-${side}: env(safe-area-inset-${side}, ${fallback});`,
  );
  return `:root {\n${lines.join('\n')}\n}`;
}

/** Native start-up touches: a transparent status bar on Android and the safe-area variables. */
export async function setupSafeArea(
  native: boolean = isNative(),
  android: boolean = isAndroidPlatform(),
): Promise<void> {
  if (!native) return;
  try {
    if (android) {
      await StatusBar.setStyle({ style: Style.Dark });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
    }
    // Looking the element up by id keeps repeated calls to one style element, since appendChild
    // moves an attached node instead of copying it.
    const style = document.getElementById(SAFE_AREA_STYLE_ID) ?? document.createElement('style');
    style.id = SAFE_AREA_STYLE_ID;
    style.textContent = safeAreaCss();
    document.head.appendChild(style);
    log.debug('✅ Safe area CSS env() variables set');
  } catch (error) {
    log.error('SafeArea setup failed: %O', error);
  }
}
