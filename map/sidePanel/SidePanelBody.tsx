/*
 * Shows a tab bar and, below it, the content of one active panel, sliding between contents when
 * the active name changes. The name of the previous render is kept in state; when it differs, the
 * slide direction is worked out from both positions in the list and handed to the animation.
 * During a slide the leaving and the entering content are mounted together, told apart by their
 * key.
 */
import clsx from 'clsx';
import { AnimatePresence, m } from 'motion/react';
import { useState } from 'react';
import type { SidePanelDefinition } from './sidePanelDefinitions';
import { getSlideOffset, slideDirection, type SlideDirection } from './sidePanelLogic';
import { SidePanelTabBar } from './SidePanelTabBar';
import styles from './SidePanel.module.css';

export interface SidePanelBodyProps {
  panels: readonly SidePanelDefinition[];
  activePanelName: string;
  onEnableMultipanel?: () => void;
  onDisableMultipanel?: () => void;
}

const SLIDE = { duration: 0.3, ease: 'linear' } as const;

const variants = {
  // With 'left' the new content starts at x = 303 and moves to 0 while the old one leaves for
  // -303; 'right' mirrors this.
  enter: (direction: SlideDirection) => ({ x: getSlideOffset(direction), opacity: 1, zIndex: 1 }),
  center: { x: 0, opacity: 1, zIndex: 1 },
  // Leaving content is no longer rendered with new props, so it gets the current direction through
  // the custom value of AnimatePresence.
  exit: (direction: SlideDirection) => ({
    x: -getSlideOffset(direction),
    // Content that does not move fades out instead.
    opacity: direction === 'do-not-move' ? 0 : 1,
    zIndex: 0,
  }),
};

/** The tab bar over the active panel's content; a change of panel slides in from its side. */
export function SidePanelBody({
  panels,
  activePanelName,
  onEnableMultipanel,
  onDisableMultipanel,
}: SidePanelBodyProps) {
  // An unknown name falls back to the first panel; an empty list gives undefined.
  const active = panels.find((panel) => panel.name === activePanelName) ?? panels[0];
  const activeName = active?.name;
  const [previous, setPrevious] = useState(activeName);
  const [direction, setDirection] = useState<SlideDirection>('do-not-move');
  if (previous !== activeName) {
    // Compared with the panel of the previous render, while rendering, so the new content enters at once.
    setDirection(
      slideDirection(
        panels.map((panel) => panel.name),
        previous,
        activeName,
      ),
    );
    // Without this the names would keep differing and the component would render without end.
    setPrevious(activeName);
  }
  // Placed after the hooks, so their order stays the same when the list is empty.
  if (!active) return null;
  const Content = active.component;
  return (
    <div className={styles.body}>
      <SidePanelTabBar
        panels={panels.map((panel) => ({ ...panel, isActive: panel.name === active.name }))}
        onEnableMultipanel={onEnableMultipanel}
        onDisableMultipanel={onDisableMultipanel}
      />
      <div className={clsx(styles.contentArea, active.setBackgroundColor ? styles.tinted : styles.white)}>
        <AnimatePresence initial={false} custom={direction}>
          <m.div
            key={active.name}
            className={styles.content}
            custom={direction}
            variants={variants}
            initial="enter"
            animate="center"
            exit="exit"
            transition={SLIDE}
            role="tabpanel"
            data-panel={active.name}
          >
            {Content && <Content />}
          </m.div>
        </AnimatePresence>
      </div>
    </div>
  );
}
