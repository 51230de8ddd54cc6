import { ProductLogo } from '../../core/offline';
import styles from './ScreenshotLogo.module.css';
import { LOGO_ELEMENT_ID } from './elementIds';

/**
 * The product logo in the map area's bottom corner; the screenshot takes it from here. The element
 * with the id is not positioned itself, so it renders alone as it looks.
 */
export function ScreenshotLogo() {
  return (
    <div className={styles.place}>
      <div id={LOGO_ELEMENT_ID} className={styles.logo}>
        <ProductLogo />
      </div>
    </div>
  );
}
