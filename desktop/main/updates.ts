/*
 * Connects the runtime's updater to the user: one dialog when an update is found, another when it
 * has been downloaded, and a check that runs without holding up its caller. The handlers should be
 * registered before the check starts, or its events could pass unheard.
 */
import type { WindowRuntime } from '../../platform/desktop-host/index.ts';

export const UPDATE_NOTIFICATION = {
  title: 'Eine neue Aktualisierung ist zur Installation bereit',
  body: 'Orbisk Rizir Version {version} wurde heruntergeladen und wird automatisch nach dem Beenden installiert',
};

/** The two update dialogs, for the life of the process. */
export function registerUpdateHandlers(runtime: WindowRuntime): void {
  runtime.updater.on('update-available', () => {
    void runtime.showMessageBox({
      type: 'info',
      title: 'Aktualisierung verfügbar',
      message: 'Eine neue Version der Anwendung ist verfügbar und wird im Hintergrund heruntergeladen.',
    });
  });
  runtime.updater.on('update-downloaded', () => {
    void runtime
      .showMessageBox({
        type: 'info',
        title: 'Aktualisierung verfügbar',
        message:
          'Eine neue Version der Anwendung wurde heruntergeladen und wird nach einem Neustart installiert. Jetzt neu starten?',
        buttons: ['Ja', 'Später'],
      })
      .then(({ response }) => {
        // The response is the index into the buttons: 0 is "Ja" and installs at once, while 1,
        // "Später", does nothing here.
        if (response === 0) runtime.updater.quitAndInstall();
      });
  });
}

export function checkForUpdatesInBackground(runtime: WindowRuntime): void {
  // The caller does not wait, so a failure such as a missing connection must be caught here; it is
  // logged and the app carries on.
  runtime.updater.checkForUpdatesAndNotify(UPDATE_NOTIFICATION).catch((error: unknown) => {
    console.log('Could not check for updates. Check internet connection:', error);
  });
}
