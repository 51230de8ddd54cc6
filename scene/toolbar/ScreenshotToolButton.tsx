/*
 * Connects a toolbar button to the hook that takes the picture and shows an overlay while it
 * works.
 */
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { BusyOverlay } from '../../core/ui';
import { ToolButton } from './ToolButton';
import { useTakeScreenshot } from '../../map';

/** The toolbar's screenshot button: a press takes the picture; nothing opens. */
export function ScreenshotToolButton() {
  const { t } = useTranslation();
  // While busy, the button is disabled so that a second press starts nothing, and the overlay is
  // rendered into the body, outside the toolbar's own elements.
  const { busy, takeScreenshot } = useTakeScreenshot();
  return (
    <>
      <ToolButton
        toolId="screenshot"
        icon="Cam"
        title={t('description.screenshot')}
        disabled={busy}
        onClick={() => void takeScreenshot()}
      />
      {busy && createPortal(<BusyOverlay />, document.body)}
    </>
  );
}
