/*
 * Renders a label's text in the style of its kind, or nothing for an empty label.
 */
import { CaptionText } from '../caption';
import { splitHeadingLabel } from './legendLogic';
import styles from './LayerPanels.module.css';

export interface LegendLabelProps {
  kind: string;
  label: string;
}

export function LegendLabel({ kind, label }: LegendLabelProps) {
  if (label === '') return null;
  if (kind === 'U') {
    // 'Landschaften (Höhe in m)' gives 'Landschaften' and '(Höhe in m)'; the split drops the space
    // between them, so the markup adds it back.
    const pieces = splitHeadingLabel(label);
    if (pieces)
      return (
        <span className={styles.heading}>
          <CaptionText text={pieces.before} />{' '}
          <CaptionText text={pieces.parenthesised} className={styles.normalWeight} />
          <CaptionText text={pieces.after} />
        </span>
      );
    return <CaptionText text={label} className={styles.heading} />;
  }
  if (kind === 'I') return <CaptionText text={label} className={styles.oblique} />;
  return <CaptionText text={label} />;
}
