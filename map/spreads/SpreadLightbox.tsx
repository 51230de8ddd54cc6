import clsx from 'clsx';
import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { Keyboard, Navigation } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/navigation';
import { useImagePlaylistNameList } from '../../core/userData';
import type { SpreadPage } from './buildSpreadList';
import { isSlideNear } from './slideLogic';
import { SpreadSlide } from './SpreadSlide';
import styles from './Spreads.module.css';

export interface SpreadLightboxProps {
  images: SpreadPage[];
  /** Called with the spread on screen, or nothing when there is none. */
  onClose?: (spreadId: number | undefined) => void;
  /** The map the lightbox was opened for. */
  spreadId: number;
}

/** The book's double pages in a full-screen carousel, the spread holding the map first. */
export function SpreadLightbox({ images, onClose, spreadId }: SpreadLightboxProps) {
  const { t } = useTranslation();
  const caption = useImagePlaylistNameList(spreadId).join(', ');
  // A new list starts again at its first spread.
  const listKey = images.map((spread) => spread.id).join(',');
  const [position, setPosition] = useState({ listKey, index: 0 });
  const current = position.listKey === listKey ? position.index : 0;
  const onScreen = images[current];
  const currentId = onScreen?.id;
  // The first drawing holds the spread on screen alone, in the carousel's frame but without the
  // carousel: swiper's set-up measures and rearranges every slide before the browser paints, and its
  // neighbours' pictures would be asked for as well. Both follow right after, for each new list
  // (the carousel starts again for one anyway).
  const carouselReady = useDeferredValue(listKey, '') === listKey;
  const slideFrames = useMemo(
    () =>
      images.map((spread) =>
        spread.spreadFrame.map((coordinates) => ({
          href: spread.url,
          coordinates,
          imgRefs: spread.frameRefs,
        })),
      ),
    [images],
  );

  const close = useRef(() => {});
  useEffect(() => {
    close.current = () => onClose?.(currentId);
  }, [onClose, currentId]);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);

  return createPortal(
    <div className={styles.backdrop} data-testid="spread-lightbox">
      <div
        className={styles.content}
        role="dialog"
        aria-modal="true"
        aria-label={t('rizir:mix.doublePageView')}
      >
        {onClose && (
          <button
            type="button"
            className={styles.close}
            aria-label={t('description.close')}
            onClick={() => onClose(currentId)}
          >
            ✕
          </button>
        )}
        {onScreen && !carouselReady && (
          <div className={clsx('swiper', styles.carousel)}>
            <div className="swiper-wrapper">
              <div className="swiper-slide">
                <SpreadSlide
                  url={onScreen.url}
                  index={current}
                  frames={slideFrames[current] ?? []}
                  id={onScreen.id}
                  isActiveSlide
                />
              </div>
            </div>
          </div>
        )}
        {images.length > 0 && carouselReady && (
          <Swiper
            key={listKey}
            className={styles.carousel}
            modules={[Keyboard, Navigation]}
            spaceBetween={30}
            navigation
            keyboard={{ enabled: true }}
            loop={images.length > 1}
            onSlideChange={(swiper) =>
              setPosition({ listKey, index: Number.isFinite(swiper.realIndex) ? swiper.realIndex : 0 })
            }
          >
            {images.map((spread, l) => (
              <SwiperSlide key={spread.id}>
                {l === current || isSlideNear(l, current, images.length) ? (
                  <SpreadSlide
                    url={spread.url}
                    index={l}
                    frames={slideFrames[l] ?? []}
                    id={spread.id}
                    isActiveSlide={l === current}
                  />
                ) : (
                  <div className={styles.loadingSlide}>Loading...</div>
                )}
              </SwiperSlide>
            ))}
          </Swiper>
        )}
        <p className={styles.caption}>{caption}</p>
      </div>
    </div>,
    document.body,
  );
}
