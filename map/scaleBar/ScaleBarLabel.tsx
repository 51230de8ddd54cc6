import clsx from 'clsx';
import { useTranslation } from 'react-i18next';
// The options module alone: the package entry starts the HTTP-backed instance on import.
import { localeOf } from '../../core/i18n/i18nOptions';
import { scaleBarLabelValue } from './scaleBarMath';
import styles from './ScaleBar.module.css';

export interface ScaleBarLabelProps {
  steps: number;
  i: number;
  /** The whole bar's width in px. */
  width: number;
  isLast: boolean;
  /** The length the bar stands for. */
  scale: number;
}

// Building a number format is costly, and the bar renders with every change of the map screen.
const formats = new Map<string, Intl.NumberFormat>();
function numberFormat(locale: string): Intl.NumberFormat {
  let format = formats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale);
    formats.set(locale, format);
  }
  return format;
}

/** The label at boundary i: the first at the bar's start, the last at its end, the others centred. */
export function ScaleBarLabel({ steps, i, width, isLast, scale }: ScaleBarLabelProps) {
  const { i18n } = useTranslation();
  const segment = width / steps;
  const text = numberFormat(localeOf(i18n.language)).format(scaleBarLabelValue(scale, i, steps));
  if (i === 0) return <span className={clsx(styles.label, styles.first)}>{text}</span>;
  if (isLast)
    return (
      <span className={clsx(styles.label, styles.last)} style={{ left: width }}>
        {text}
      </span>
    );
  return (
    <span
      className={clsx(styles.label, styles.middle)}
      style={{ left: i * segment - segment, width: 2 * segment }}
    >
      {text}
    </span>
  );
}
