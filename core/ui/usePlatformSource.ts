import { useLayoutEffect, useState } from 'react';
import { createLogger } from '../log';
import { isNative } from '../platform';

const log = createLogger('orbisk:platform-source');

/** A value as it is, or a loader of it; the loader gets a signal that fires once its result is stale. */
export type PlatformSource<T> = T | ((signal: AbortSignal) => Promise<T>);

const isLoader = <T>(source: PlatformSource<T>): source is (signal: AbortSignal) => Promise<T> =>
  typeof source === 'function';

/**
 * The web source on the web, the native source on native platforms. A plain value is there from the
 * first render (a list of cards then renders each card once); a loader's is empty until it has
 * resolved. After a change the previous value stays until the new one arrives.
 */
export function usePlatformSource<T>(
  webSource: PlatformSource<T>,
  nativeSource: PlatformSource<T>,
): T | undefined {
  const [value, setValue] = useState<T | undefined>(() => {
    const source = isNative() ? nativeSource : webSource;
    return isLoader(source) ? undefined : source;
  });

  // A layout effect, so that a plain value already shows in the first painted frame.
  useLayoutEffect(() => {
    const source = isNative() ? nativeSource : webSource;
    if (!isLoader(source)) {
      setValue(() => source);
      return;
    }
    const controller = new AbortController();
    const { signal } = controller;
    (async () => {
      const loaded = await source(signal);
      // A superseded source or a removed view: the result is dropped.
      if (!signal.aborted) setValue(() => loaded);
    })().catch((error: unknown) => {
      if (!signal.aborted) log.error('Loading a picture source failed: %O', error);
    });
    return () => controller.abort();
  }, [webSource, nativeSource]);

  return value;
}
