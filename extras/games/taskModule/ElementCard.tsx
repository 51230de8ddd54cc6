import clsx from 'clsx';
import type { GameElement } from '../gameDraggableModel';
import styles from './taskModule.module.css';

export interface ElementCardProps {
  element: GameElement;
  hidden?: boolean;
}

/** A card of the row: the element's picture or its name. */
export function ElementCard({ element, hidden = false }: ElementCardProps) {
  const style = hidden ? { visibility: 'hidden' as const } : undefined;
  if (element.display.type === 'image')
    return (
      <img
        className={styles.pictureCard}
        src={element.display.path}
        alt=""
        draggable={false}
        data-draggable="true"
        data-id={element.id}
        style={style}
      />
    );
  return (
    <h3 className={clsx(styles.textCard)} data-draggable="true" data-id={element.id} style={style}>
      {element.display.src}
    </h3>
  );
}

/** A card made for a drag that starts on the map: the picture at its own size, or the name. */
export function makeCardElement(element: GameElement): HTMLElement {
  if (element.display.type === 'image') {
    const image = document.createElement('img');
    image.src = element.display.path;
    image.draggable = false;
    image.dataset.id = element.id;
    return image;
  }
  const heading = document.createElement('h3');
  heading.className = styles.textCard ?? '';
  heading.textContent = element.display.src;
  heading.dataset.id = element.id;
  return heading;
}
