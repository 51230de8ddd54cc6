import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { createExamBarLogic, type ExamBarLogic, type ExamBarView } from './examBarLogic';
import { chooseVisibilitySource } from './visibilitySources';

/** One bar's logic, fed by the platform's visibility source for as long as the bar is mounted. */
export function useExamBar(): { view: ExamBarView; logic: ExamBarLogic } {
  const { t } = useTranslation();
  // Entries are translated in the language of the moment they are logged.
  const translateRef = useRef(t);
  useLayoutEffect(() => {
    translateRef.current = t;
  });
  const [logic] = useState(() => createExamBarLogic({ translate: (key) => translateRef.current(key) }));
  const view = useSyncExternalStore(logic.subscribe, logic.getView);

  useEffect(() => {
    const stopSource = chooseVisibilitySource()(logic.setVisible);
    return () => {
      logic.stopTick();
      stopSource();
    };
  }, [logic]);

  return { view, logic };
}
