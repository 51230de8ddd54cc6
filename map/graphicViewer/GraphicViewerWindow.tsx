/*
 * Shows a legend graphic in a movable window that can be zoomed, panned, resized and opened in
 * full view. The box first takes the picture's natural size; once the picture has loaded, that
 * size is measured, becomes the starting point for resizing and is kept for the reset button. A
 * press on the corner handle starts a resize, and listeners on the document then turn pointer
 * movement into size changes until release. Zoom and pan live in the transform wrapper, apart from
 * the box size, so the reset has to restore both.
 */
import { m } from 'motion/react';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { Dialog, Modal, ModalOverlay } from 'react-aria-components';
import { useTranslation } from 'react-i18next';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchContentRef } from 'react-zoom-pan-pinch';
import { isNative } from '../../core/platform';
import { IconButton, TitledPanel } from '../../core/ui';
import { FloatingWindow } from '../floating';
import { resizeWindow, type WindowSize } from './resizeWindow';
import styles from './GraphicViewerWindow.module.css';

export interface GraphicViewerWindowProps {
  imageUrl: string;
  onClose: () => void;
}

/**
 * Stops a press on the picture or the handle from bubbling to the surrounding window, so panning
 * or resizing does not also reach the window's own pointer handling.
 */
const keepFromFrame = (event: PointerEvent) => event.stopPropagation();

/** A legend graphic in a floating window: zoom, pan, resize and a full view. */
export function GraphicViewerWindow({ imageUrl, onClose }: GraphicViewerWindowProps) {
  const { t } = useTranslation();
  const title = t('description.graphics');
  const boxRef = useRef<HTMLDivElement>(null);
  // Null until the first measurement and never changed after it, whereas the current size follows
  // every resize.
  const [initialSize, setInitialSize] = useState<WindowSize | null>(null);
  const [size, setSize] = useState<WindowSize | null>(null);
  const [resizing, setResizing] = useState(false);
  // The last pointer position, held in a ref because a change to it needs no render and the
  // listeners must read the newest value.
  const pointer = useRef({ x: 0, y: 0 });
  const [fullView, setFullView] = useState(false);

  // Measured once the picture is there: before that the box holds only its padding.
  const measure = () => {
    const box = boxRef.current;
    // Only the first successful call counts. Without the check on the initial size, each render
    // would measure again, set new objects and cause another render.
    if (!box || initialSize) return;
    const measured = { width: box.offsetWidth, height: box.offsetHeight };
    setInitialSize(measured);
    setSize(measured);
  };

  // The start point has to be stored before the first move, which is measured against it.
  const startResize = (clientX: number, clientY: number) => {
    pointer.current = { x: clientX, y: clientY };
    setResizing(true);
  };

  // The listeners sit on the document, so a resize goes on when the pointer leaves the small
  // handle. They exist only while resizing, and the cleanup also removes them if the window closes
  // in the middle of one.
  useEffect(() => {
    if (!resizing) return;
    const moveTo = (clientX: number, clientY: number) => {
      const dx = clientX - pointer.current.x;
      const dy = clientY - pointer.current.y;
      // Each move counts from the previous one, not from the start: x going 400, 410, 425 gives
      // steps of 10 and 15, so a width of 300 ends at 325.
      pointer.current = { x: clientX, y: clientY };
      // The updater form is needed because this effect does not run again when the size changes; a
      // size read from the closure would be stale. Before the first measurement the size stays
      // null.
      setSize((current) => (current ? resizeWindow(current, dx, dy) : current));
    };
    const onMouseMove = (event: MouseEvent) => moveTo(event.clientX, event.clientY);
    const onTouchMove = (event: TouchEvent) => {
      // Only the first finger steers the resize.
      const touch = event.touches[0];
      if (touch) moveTo(touch.clientX, touch.clientY);
    };
    const stop = () => setResizing(false);
    document.addEventListener('mousemove', onMouseMove);
    document.addEventListener('touchmove', onTouchMove);
    document.addEventListener('mouseup', stop);
    document.addEventListener('touchend', stop);
    return () => {
      document.removeEventListener('mousemove', onMouseMove);
      document.removeEventListener('touchmove', onTouchMove);
      document.removeEventListener('mouseup', stop);
      document.removeEventListener('touchend', stop);
    };
  }, [resizing]);

  return (
    <FloatingWindow defaultX={100} defaultY={100} className={styles.window} data-testid="graphic-viewer">
      <TitledPanel header={title} onClose={onClose} />
      <TransformWrapper
        initialScale={1}
        initialPositionX={0}
        initialPositionY={0}
        minScale={0.3}
        limitToBounds={false}
      >
        {(controls: ReactZoomPanPinchContentRef) => (
          <>
            <div className={styles.toolbar}>
              <IconButton icon="Plus" title={t('rizir:graphic.zoomIn')} onClick={() => controls.zoomIn()} />
              <IconButton
                icon="Minus"
                title={t('rizir:graphic.zoomOut')}
                onClick={() => controls.zoomOut()}
              />
              <IconButton
                icon="Vollbild-Ein"
                title={t('rizir:graphic.fullView')}
                onClick={() => setFullView(true)}
              />
              <IconButton
                icon="Rotieren-L"
                title={t('rizir:graphic.resetView')}
                onClick={() => {
                  // Before the picture has been measured there is no size to return to, and only
                  // zoom and pan are reset.
                  if (initialSize) setSize(initialSize);
                  controls.resetTransform();
                }}
              />
            </div>
            <div className={styles.content} onPointerDown={keepFromFrame}>
              <m.div
                ref={boxRef}
                className={styles.box}
                initial={false}
                animate={size ? { width: size.width, height: size.height } : undefined}
                data-testid="graphic-box"
              >
                <TransformComponent wrapperClass={styles.zoomArea} contentClass={styles.zoomContent}>
                  <img
                    src={imageUrl}
                    alt={title}
                    className={size ? styles.fitted : styles.natural}
                    draggable={false}
                    ref={(image) => {
                      // A picture that is already complete is measured here, in case its load
                      // event came before the handler could see it. A broken picture also counts
                      // as complete but has a natural width of 0, so it is skipped. The callback
                      // is new on each render and therefore runs again after each one.
                      if (image?.complete && image.naturalWidth > 0) measure();
                    }}
                    onLoad={measure}
                  />
                </TransformComponent>
              </m.div>
            </div>
          </>
        )}
      </TransformWrapper>
      <div
        className={isNative() ? styles.handleLarge : styles.handle}
        aria-hidden
        data-testid="graphic-resize"
        onPointerDown={keepFromFrame}
        onMouseDown={(event) => {
          // Keeps the browser from starting a text selection or a native drag while the handle is
          // pulled.
          event.preventDefault();
          startResize(event.clientX, event.clientY);
        }}
        onTouchStart={(event) => {
          const touch = event.touches[0];
          if (touch) startResize(touch.clientX, touch.clientY);
        }}
      />
      <ModalOverlay
        isOpen={fullView}
        isDismissable
        onOpenChange={(open) => {
          // Only closing is handled here, such as by Escape or a click outside; opening comes from
          // the toolbar button.
          if (!open) setFullView(false);
        }}
        className={styles.backdrop}
      >
        <Modal className={styles.modal}>
          <Dialog aria-label={title} className={styles.dialog}>
            <img
              src={imageUrl}
              alt={title}
              title={title}
              className={styles.full}
              onClick={() => setFullView(false)}
            />
          </Dialog>
        </Modal>
      </ModalOverlay>
    </FloatingWindow>
  );
}
