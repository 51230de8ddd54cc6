/*
 * Tracks whether one element is in full screen and switches that on or off through the standard or
 * prefixed browser calls. The toggle does not set the flag itself: it asks the browser, and a
 * change event then makes the hook compare the full-screen element with its target. A refused
 * request therefore leaves the flag as it was.
 */
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

// The vendor-prefixed forms of older engines, typed once here.
interface PrefixedDocument {
  webkitFullscreenElement?: Element | null;
  mozFullScreenElement?: Element | null;
  msFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => Promise<void> | void;
  mozCancelFullScreen?: () => Promise<void> | void;
  msExitFullscreen?: () => Promise<void> | void;
}

interface PrefixedElement {
  webkitRequestFullscreen?: () => Promise<void> | void;
  mozRequestFullScreen?: () => Promise<void> | void;
  msRequestFullscreen?: () => Promise<void> | void;
}

const CHANGE_EVENTS = [
  'fullscreenchange',
  'webkitfullscreenchange',
  'mozfullscreenchange',
  'MSFullscreenChange',
];

/**
 * `??` passes over null as well as undefined, so a null under one name still lets the later names
 * be asked.
 */
function fullscreenElement(): Element | null {
  const prefixed = document as Document & PrefixedDocument;
  return (
    document.fullscreenElement ??
    prefixed.webkitFullscreenElement ??
    prefixed.mozFullScreenElement ??
    prefixed.msFullscreenElement ??
    null
  );
}

function exitFullscreen(): void {
  const prefixed = document as Document & PrefixedDocument;
  // Bound to the document because DOM methods throw when called without their receiver.
  const exit =
    (document.exitFullscreen as (() => Promise<void>) | undefined)?.bind(document) ??
    prefixed.webkitExitFullscreen?.bind(document) ??
    prefixed.mozCancelFullScreen?.bind(document) ??
    prefixed.msExitFullscreen?.bind(document);
  // Promise.resolve also accepts the prefixed forms that return nothing, and the catch swallows a
  // rejected exit.
  void Promise.resolve(exit?.()).catch(() => undefined);
}

/**
 * Finds the method without calling it, so the caller can tell missing support from a refused
 * request.
 */
function requestVariant(element: Element): (() => Promise<void> | void) | undefined {
  const prefixed = element as Element & PrefixedElement;
  return (
    (element.requestFullscreen as (() => Promise<void>) | undefined)?.bind(element) ??
    prefixed.webkitRequestFullscreen?.bind(element) ??
    prefixed.mozRequestFullScreen?.bind(element) ??
    prefixed.msRequestFullscreen?.bind(element)
  );
}

/** Whether the element is in full screen, and a toggle; without platform support the toggle alerts. */
export function useFullscreen(element?: Element | null): [boolean, () => void] {
  const { t } = useTranslation();
  // Without an element the document body is the target; without a DOM there is none.
  const target = element ?? (typeof document === 'undefined' ? null : document.body);
  const [isFullscreen, setFullscreen] = useState(
    () => typeof document !== 'undefined' && fullscreenElement() !== null,
  );

  // Listeners close over the target, so a new target needs a new set.
  useEffect(() => {
    const onChange = () => setFullscreen(target !== null && fullscreenElement() === target);
    for (const name of CHANGE_EVENTS) document.addEventListener(name, onChange);
    return () => {
      for (const name of CHANGE_EVENTS) document.removeEventListener(name, onChange);
    };
  }, [target]);

  const toggle = useCallback(() => {
    if (isFullscreen) {
      exitFullscreen();
      return;
    }
    // No target and no request method both end in the alert.
    const request = target ? requestVariant(target) : undefined;
    if (!request) {
      globalThis.alert(t('description.settingsModalForFullScreen'));
      return;
    }
    void Promise.resolve(request()).catch(() => undefined);
  }, [isFullscreen, target, t]);

  return [isFullscreen, toggle];
}
