import type { HTMLAttributes, ReactNode } from 'react';
import styles from './CaptionText.module.css';

export const CAPTION_LINE_DROPPED = '[Zeile_entfaellt]';

const SPACER_WIDTHS: Record<string, string> = {
  '\u2004': '0.33333em',
  '\u2005': '0.25em',
  '\u2006': '0.16667em',
  '\u2009': '0.1em',
};

// One pass over the markers that become elements; everything else stays text.
const TOKEN = /(\[Zeilenumbruch\]|\n|[\u2004\u2005\u2006\u2009])/;

/**
 * The atlas's caption markup as React nodes. Texts come from the map data, so nothing is ever parsed as
 * HTML: angle brackets stay literal characters.
 */
export function captionNodes(text: string): ReactNode[] {
  const cleaned = text.replaceAll('[entspricht]', '\u2259').replace(/[\u00ad\u200b]/g, '');
  return cleaned.split(TOKEN).flatMap((piece, index): ReactNode[] => {
    if (piece === '') return [];
    if (piece === '[Zeilenumbruch]' || piece === '\n') return [<br key={index} />];
    const width = SPACER_WIDTHS[piece];
    if (width !== undefined)
      return [
        <span key={index} className={styles.spacer} style={{ width }}>
          {'\u00a0'}
        </span>,
      ];
    return [piece];
  });
}

export interface CaptionTextProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'children'> {
  text: string | number | null | undefined;
}

export function CaptionText({ text, ...rest }: CaptionTextProps) {
  if (text === null || text === undefined || text === '') return null;
  const value = String(text);
  if (value === CAPTION_LINE_DROPPED) return null;
  return <span {...rest}>{captionNodes(value)}</span>;
}
