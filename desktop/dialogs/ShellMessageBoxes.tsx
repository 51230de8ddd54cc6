import { useEffect, useState } from 'react';
import { createLogger } from '../../core/log';
import { findMessageBoxApi, parseMessageBox, type MessageBoxApi, type PageMessageBox } from './messageBoxApi';

const log = createLogger('orbisk:desktop');

import { MessageBoxModal } from './suppliedParts';

/**
 * The desktop shell's message boxes, one at a time in the order asked. The shell waits for the user's
 * button, so a box cannot be dismissed without one.
 */
export function ShellMessageBoxes({ api = findMessageBoxApi() }: { api?: MessageBoxApi | undefined }) {
  const [boxes, setBoxes] = useState<PageMessageBox[]>([]);

  useEffect(() => {
    if (!api) return;
    let live = true;
    const add = (value: unknown): void => {
      const box = parseMessageBox(value);
      if (!box) {
        log.warn('Ignored a malformed message box from the shell');
        return;
      }
      if (live) setBoxes((list) => (list.some((b) => b.id === box.id) ? list : [...list, box]));
    };
    const unsubscribe = api.onMessageBox(add);
    // Boxes asked for before this page loaded.
    api
      .pendingMessageBoxes()
      .then((list) => (Array.isArray(list) ? list.forEach(add) : undefined))
      .catch((error: unknown) => log.error('Reading the open message boxes failed: %O', error));
    return () => {
      live = false;
      unsubscribe();
    };
  }, [api]);

  const box = boxes[0];
  if (!api || !box) return null;
  const answer = (response: number): void => {
    setBoxes((list) => list.filter((b) => b.id !== box.id));
    api
      .answerMessageBox(box.id, response)
      .catch((error: unknown) => log.error('Answering the message box failed: %O', error));
  };
  return <MessageBoxModal box={box} onAnswer={answer} />;
}
