/*
 * Turns a legend entry into a list item whose content depends on the entry's type and on its image
 * and label flags. The picture comes from useLegendPicture, and the text goes through LegendLabel
 * after its line-break markers have become newlines.
 */
import clsx from 'clsx';
import type { LegendEntry } from '../../core/material';
import { CAPTION_LINE_DROPPED } from '../caption';
import { LegendLabel } from './LegendLabel';
import { useLegendPicture } from './useLegendPicture';
import styles from './LayerPanels.module.css';

/**
 * Kinds absent here give undefined, which clsx leaves out of the class name.
 */
const SPACED_KINDS: Record<string, string | undefined> = {
  U: styles.kindU,
  F: styles.kindSpaced,
  S: styles.kindSpaced,
};

/** One legend row, drawn by its kind. */
export function LegendItem({ entry }: { entry: LegendEntry }) {
  // Called before the early return, because React hooks must run in the same order on each render.
  const picture = useLegendPicture(entry);
  if (entry.label === CAPTION_LINE_DROPPED) return null;
  const label = entry.label.replaceAll('[Zeilenumbruch]', '\n');
  const kind = entry.type;
  const spaced = SPACED_KINDS[kind];

  // The order of the branches matters: the two rules and kind B are settled by type before the
  // general image and label checks.
  let content;
  if (kind === '-') content = <div id="greySeparator" className={styles.greyRule} />;
  else if (kind === '=') content = <div id="blackSeperator" className={styles.blackRule} />;
  else if (kind === 'B')
    content = (
      <div className={styles.wideRow}>
        <div className={styles.wideColumn}>
          {picture && <img src={picture} alt="" className={styles.picture} />}
        </div>
        {entry.hasLabel && label !== '' && <LegendLabel kind={kind} label={label} />}
      </div>
    );
  else if (!entry.hasImage && entry.hasLabel) content = <LegendLabel kind={kind} label={label} />;
  else if (entry.hasImage)
    content = (
      <div className={styles.symbolRow}>
        <div className={styles.symbolColumn}>
          {picture && <img src={picture} alt="" className={styles.picture} />}
        </div>
        <LegendLabel kind={kind} label={label} />
      </div>
    );
  else content = null;

  return (
    <li className={clsx(styles.legendItem, spaced)} data-kind={kind}>
      {content}
    </li>
  );
}
