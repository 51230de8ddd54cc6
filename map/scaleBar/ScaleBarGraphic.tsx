/*
 * Draws a computed scale bar from plain props, without state. The bar's width is split evenly into
 * segments, and ScaleBarLabel works out the number and position for each chosen boundary from the
 * same width and step count.
 */
import clsx from 'clsx';
import { ScaleBarLabel } from './ScaleBarLabel';
import type { ScaleBarResult } from './scaleBarMath';
import styles from './ScaleBar.module.css';

export interface ScaleBarGraphicProps {
  bar: ScaleBarResult;
  /**
   * A whole number of at least 1, because the width is divided by it.
   */
  steps: number;
}

/** Alternating black and white segments with their labels above and the unit after them. */
export function ScaleBarGraphic({ bar, steps }: ScaleBarGraphicProps) {
  const segment = bar.width / steps;
  // A middle label is two segments wide, so only even boundaries get one, except with two steps.
  // Four steps give 0 and 2 here; boundary 4 is added separately as the last label.
  const labelled = Array.from({ length: steps }, (_, i) => i).filter((i) => steps === 2 || i % 2 === 0);
  return (
    <div id="propotion" className={styles.bar} data-count={bar.count} data-suffix={bar.suffix}>
      <div className={styles.scale} style={{ width: bar.width }}>
        <div className={styles.labels}>
          {labelled.map((i) => (
            <ScaleBarLabel key={i} steps={steps} i={i} width={bar.width} isLast={false} scale={bar.count} />
          ))}
          <ScaleBarLabel steps={steps} i={steps} width={bar.width} isLast scale={bar.count} />
        </div>
        <div className={styles.segments}>
          {Array.from({ length: steps }, (_, i) => (
            <div
              key={i}
              className={clsx(styles.segment, i % 2 === 0 ? styles.black : styles.white)}
              style={{ width: segment }}
            />
          ))}
        </div>
      </div>
      <span className={styles.suffix}>{bar.suffix}</span>
    </div>
  );
}
