/*
 * Lays out the column of tool buttons and decides when editing is blocked. The tool state, the
 * collaboration state and the deletion hook are read here; the buttons mostly fetch what else they
 * need themselves. Two blocked groups share one flag and one notice, so a refused click in either
 * opens the same dialog. Effects scroll to the save button when its tool opens and close the open
 * tool when the member is removed.
 */
import clsx from 'clsx';
import { Fragment, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { SocketContext, useSocketDatastore } from '../../core/collab';
import { ConfirmDialog, Separator } from '../../core/ui';
import { useEditorTools } from '../tools';
import { BlockedGroup } from './BlockedGroup';
import { DeleteToolButton } from './DeleteToolButton';
import { DrawToolButton, NoteToolButton, StampToolButton, TextToolButton } from './EditingToolButtons';
import { MeasurementToolButton } from './MeasurementToolButton';
import { SaveToolButton } from './SaveToolButton';
import { ToolDrawerBackdrop } from './ToolDrawerBackdrop';
import { ToolDrawerToggle, type ToolDrawerProps } from './ToolDrawerToggle';
import styles from './toolbar.module.css';
import { UndoRedoToolButton } from './UndoRedoToolButton';
import { UnsavedChangesLeaveBlocker } from './UnsavedChangesLeaveBlocker';
import { useDeleteKey, useDeleteSelected } from './useDeleteSelected';

// Scrolled to when the save tool opens, so that the save button is in view.
const SAVE_BUTTON_SCROLL_TOP = 500;

/** Buttons stacked with a rule between neighbours. */
function Stack({ children }: { children: ReactNode[] }) {
  // Missing children are dropped before the rules are placed, so that none is left dangling: A,
  // null, B gives A, rule, B.
  const present = children.filter((child) => child !== null && child !== undefined && child !== false);
  return present.map((child, index) => (
    <Fragment key={index}>
      {index > 0 && <Separator orientation="y" className={styles.rule} />}
      {child}
    </Fragment>
  ));
}

/** The column of tool buttons between the tool drawer and the maps. */
export interface SceneToolbarProps extends ToolDrawerProps {
  /** The map's own tool buttons (screenshot, multi-map), which the map screen hands in. */
  screenshotButton?: ReactNode;
  multiMapButton?: ReactNode;
}

/**
 * Measuring and the screenshot button stand outside both blocked groups and stay usable while
 * editing is blocked. Saving, multi-map, undo and delete are inside them, together with the
 * drawing tools.
 */
export function SceneToolbar({
  isToolDrawerOpen,
  onDrawerToggle,
  screenshotButton,
  multiMapButton,
}: SceneToolbarProps) {
  const { t } = useTranslation();
  const { state, close } = useEditorTools();
  const { isEditEnabled, isKicked } = useSocketDatastore();
  // Without a socket provider value the toolbar counts as not offline, and no notice is shown.
  const isOffline = useContext(SocketContext)?.isOffline ?? false;
  const [noticeShown, setNoticeShown] = useState(false);
  const firstGroup = useRef<HTMLDivElement>(null);
  // Called once and shared: the key below and the delete button get the same handler, so they
  // cannot differ in what they delete.
  const remove = useDeleteSelected();
  useDeleteKey(remove.deleteSelected);

  // Reduced to a boolean so that the effect runs when the save tool opens or closes, not on other
  // changes to the tool state, which would pull the user's scroll position back.
  const saveOpen = state?.toolId === 'save';
  useEffect(() => {
    // The browser limits the value to the end of the scroll range, so a short group simply scrolls
    // as far as it can.
    if (saveOpen) firstGroup.current?.scrollTo({ top: SAVE_BUTTON_SCROLL_TOP });
  }, [saveOpen]);

  // A removed member's open tool closes at once: nothing more is drawn that would never be sent.
  useEffect(() => {
    // Passing null closes whichever tool is open, whereas a button passes its own id.
    if (isKicked) close(null);
  }, [isKicked, close]);

  // Removal blocks on its own, even if editing is still reported as enabled.
  const blocked = !isEditEnabled || isKicked;
  // Further refused clicks while the dialog is open change nothing; confirming it resets the flag.
  const showNotice = () => setNoticeShown(true);
  return (
    <nav
      className={clsx(styles.toolbar, isToolDrawerOpen && styles.drawerOpen)}
      aria-label={t('rizir:mix.drawing')}
      data-testid="scene-toolbar"
    >
      {isOffline && (
        <p role="status" className={styles.offline}>
          {t('rizir:session.offline.notice')}
        </p>
      )}
      <ToolDrawerBackdrop isToolDrawerOpen={isToolDrawerOpen} onDrawerToggle={onDrawerToggle} />
      <div ref={firstGroup} className={styles.group}>
        <BlockedGroup blocked={blocked} onBlockedClick={showNotice} className={styles.subGroup}>
          <Stack>
            {[
              <DrawToolButton key="draw" />,
              <TextToolButton key="text" />,
              <StampToolButton key="stamp" />,
              <NoteToolButton key="note" />,
              <SaveToolButton key="save" />,
            ]}
          </Stack>
        </BlockedGroup>
      </div>
      <div className={styles.toggleSlot}>
        <ToolDrawerToggle isToolDrawerOpen={isToolDrawerOpen} onDrawerToggle={onDrawerToggle} />
      </div>
      <div className={styles.group}>
        <Stack>
          {[
            <MeasurementToolButton key="measurement" />,
            <Fragment key="screenshot">{screenshotButton}</Fragment>,
            <BlockedGroup
              key="editing"
              blocked={blocked}
              onBlockedClick={showNotice}
              className={styles.subGroup}
            >
              <Stack>
                {[
                  <Fragment key="multiMap">{multiMapButton}</Fragment>,
                  <UndoRedoToolButton key="undoRedo" />,
                  <DeleteToolButton key="delete" {...remove} />,
                ]}
              </Stack>
            </BlockedGroup>,
          ]}
        </Stack>
        <UnsavedChangesLeaveBlocker />
      </div>
      <div className={styles.spacer} />
      {noticeShown && (
        <ConfirmDialog message={t('collab.blockToolbar')} onConfirm={() => setNoticeShown(false)} />
      )}
    </nav>
  );
}
