import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { createLogger } from '../../core/log';
import { isAndroidPlatform, isDesktop, isIos } from '../../core/platform';
import { findExamBridge, isVisibleReport, type ExamBridge } from './examBridge';

const log = createLogger('orbisk:exam');

export type VisibilityHandler = (visible: boolean) => void;
/** Starts delivering visible / not visible values; yields the operation that stops it. */
export type VisibilitySource = (onChange: VisibilityHandler) => () => void;

/** Page visibility, window focus and whether the pointer is inside the page. */
export function browserVisibilitySource(win: Window = window): VisibilitySource {
  return (onChange) => {
    const doc = win.document;
    let pointerInside = true;
    const report = (): void => onChange(doc.visibilityState !== 'hidden' && doc.hasFocus() && pointerInside);
    const onPointerOut = (event: PointerEvent): void => {
      // With a related target the pointer only moved between elements of the page.
      if (event.relatedTarget) return;
      pointerInside = false;
      report();
    };
    const onPointerOver = (): void => {
      pointerInside = true;
      report();
    };
    doc.addEventListener('visibilitychange', report);
    win.addEventListener('focus', report);
    win.addEventListener('blur', report);
    doc.addEventListener('pointerout', onPointerOut);
    doc.addEventListener('pointerover', onPointerOver);
    report();
    return () => {
      doc.removeEventListener('visibilitychange', report);
      win.removeEventListener('focus', report);
      win.removeEventListener('blur', report);
      doc.removeEventListener('pointerout', onPointerOut);
      doc.removeEventListener('pointerover', onPointerOver);
    };
  };
}

/** The desktop shell's window watch: switched on while the bar is mounted. */
export function desktopVisibilitySource(bridge: ExamBridge): VisibilitySource {
  return (onChange) => {
    bridge.setExamActive(true);
    const unsubscribe = bridge.onVisibilityChange((payload) => onChange(isVisibleReport(payload)));
    return () => {
      bridge.setExamActive(false);
      unsubscribe();
    };
  };
}

export interface ExamAppStatePlugin {
  addListener(
    eventName: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The app's foreground / background changes on iOS and Android. */
export function mobileVisibilitySource(app: ExamAppStatePlugin = App): VisibilitySource {
  return (onChange) => {
    let handle: PluginListenerHandle | undefined;
    let stopped = false;
    app
      .addListener('appStateChange', ({ isActive }) => {
        if (!stopped) onChange(isActive === true);
      })
      .then(async (added) => {
        handle = added;
        if (stopped) await added.remove();
      })
      .catch((error: unknown) => log.error('Watching the app state for the exam failed: %O', error));
    return () => {
      stopped = true;
      handle
        ?.remove()
        .catch((error: unknown) => log.error('Removing the exam app-state listener failed: %O', error));
    };
  };
}

/** The one source for a mounted bar, by platform. */
export function chooseVisibilitySource(): VisibilitySource {
  if (isIos() || isAndroidPlatform()) return mobileVisibilitySource();
  if (isDesktop()) {
    const bridge = findExamBridge();
    if (bridge) return desktopVisibilitySource(bridge);
    // Without the bridge nothing would ever be reported and the bar would stay green.
    log.error('The desktop shell placed no exam bridge; the exam watches the page instead');
  }
  return browserVisibilitySource();
}
