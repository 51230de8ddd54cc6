import { onDemand } from '../../core/ui';

/** The browser screen, loaded the first time a browser route shows. */
export const BrowserScreen = onDemand(async () => (await import('./BrowserScreen')).BrowserScreen);
