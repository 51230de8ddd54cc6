/*
 * Renders one legend graphic as a captioned button and passes its picture and label to the panel
 * when clicked.
 */
import type { LegendEntry } from '../../core/material';
import { CaptionText } from '../caption';
import { useLegendPicture } from './useLegendPicture';
import styles from './LayerPanels.module.css';

export interface GraphicThumbnailProps {
  entry: LegendEntry;
  open: (picture: string, label: string) => void;
}

export function GraphicThumbnail({ entry, open }: GraphicThumbnailProps) {
  const picture = useLegendPicture(entry);
  return (
    <li className={styles.graphic}>
      <button
        type="button"
        className={styles.thumbnail}
        title={entry.label}
        onClick={() => {
          // While the hook gives no picture, the button stays empty and a click does nothing, so
          // the panel never receives an entry without an image.
          if (picture) open(picture, entry.label);
        }}
      >
        {picture && <img src={picture} alt={entry.label} />}
      </button>
      <CaptionText text={entry.label} className={styles.graphicCaption} />
    </li>
  );
}
