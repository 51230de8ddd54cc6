/*
 * Offers the tile sizes that suit the screen width and keeps the chosen size among them. The
 * parent owns the value; the effect passes it through ruledTileSize and hands any correction to
 * the setter. Mounting this component or crossing a breakpoint can therefore change the size
 * without a click.
 */
import clsx from 'clsx';
import { Fragment, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import type { SizePref } from '../../core/state';
import { IconButton, Separator, useBreakpoints } from '../../core/ui';
import { ruledTileSize } from './tileSizes';
import styles from './pane.module.css';

/**
 * The narrow and wide flags must agree with the sizes that ruledTileSize allows. Offering 'list'
 * on a wide screen, for example, would have the effect turn the choice into 'medium' at once.
 */
const BUTTONS: ReadonlyArray<{
  size: SizePref;
  icon: string;
  titleKey: string;
  narrow: boolean;
  wide: boolean;
}> = [
  { size: 'list', icon: 'Liste', titleKey: 'description.list', narrow: true, wide: false },
  { size: 'small', icon: 'Groesse-Viereck-01', titleKey: 'description.smallSize', narrow: false, wide: true },
  { size: 'medium', icon: 'Groesse-Viereck-02', titleKey: 'description.midSize', narrow: true, wide: true },
  { size: 'big', icon: 'Groesse-Viereck-03', titleKey: 'description.bigSize', narrow: false, wide: true },
];

export function TileSizeSelector({
  sizePref,
  setSizePref,
  stacked = false,
}: {
  /**
   * Null means that no size is chosen yet; the effect then sets 'medium' on either width.
   */
  sizePref: SizePref | null;
  setSizePref: (size: SizePref) => void;
  stacked?: boolean;
}) {
  const { t } = useTranslation();
  const flags = useBreakpoints();
  const wide = flags.lg;
  // Runs only while a selector is on screen.
  useEffect(() => {
    // On a narrow screen 'big' becomes 'medium'. The comparison stops a size that already fits
    // from being written again, which would otherwise repeat needlessly.
    const ruled = ruledTileSize(flags, sizePref);
    if (ruled !== sizePref) setSizePref(ruled);
  }, [flags, sizePref, setSizePref]);

  const visible = BUTTONS.filter((button) => (wide ? button.wide : button.narrow));
  return (
    <div className={clsx(styles.sizeSelector, stacked && styles.stacked)} role="group">
      {visible.map((button, index) => (
        <Fragment key={button.size}>
          {index > 0 ? <Separator orientation={stacked ? 'y' : 'x'} /> : null}
          <IconButton
            icon={button.icon}
            title={t(button.titleKey)}
            aria-label={t(button.titleKey)}
            aria-pressed={sizePref === button.size}
            active={sizePref === button.size}
            className={styles.sizeButton}
            onClick={() => setSizePref(button.size)}
          />
        </Fragment>
      ))}
    </div>
  );
}
