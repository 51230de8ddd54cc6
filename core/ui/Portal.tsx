import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

export interface PortalProps {
  container: Element;
  element: Element;
  children?: ReactNode;
}

/** Renders children into element, which hangs in container while the portal is mounted. */
export function Portal({ container, element, children }: PortalProps) {
  // Focus inside the element is lost when it is detached; a detach and re-attach of the same portal
  // (React's strict mode does that on mount) hands it back.
  const focusToRestore = useRef<HTMLElement | null>(null);

  // Attached before paint, so the first frame already shows the content in place.
  useLayoutEffect(() => {
    container.appendChild(element);
    const focused = focusToRestore.current;
    focusToRestore.current = null;
    if (focused && element.contains(focused)) focused.focus({ preventScroll: true });
    return () => {
      const active = element.ownerDocument.activeElement;
      if (active instanceof HTMLElement && element.contains(active)) focusToRestore.current = active;
      if (element.parentNode === container) container.removeChild(element);
    };
  }, [container, element]);
  return createPortal(children, element);
}
