// The module itself, not the state folder's entry: Node programs load the projection code too.
import { afterFirstMapRender } from '../../core/state/firstMapRender';
import { useEffect, useState } from 'react';
import { createLogger } from '../../core/log';
import type * as GeoTransformModule from './geoTransform';

type GeoModule = typeof GeoTransformModule;

const log = createLogger('orbisk:projection');

// The projection library comes once the first map is drawn: the view and its tiles work in the
// image's own units; only the scale, measuring, the games and the alignment of split maps need the
// geographic transforms, and all of those load after the first map as well.
let loaded: GeoModule | undefined;
let loading: Promise<void> | undefined;
const waiting: Array<(module: GeoModule) => void> = [];

function apply(register: (module: GeoModule) => void, module: GeoModule): void {
  try {
    register(module);
  } catch (error) {
    log.error('ERROR: %O', error);
  }
}

/** Resolves once the geographic transforms of every map set up so far are registered. */
export function geographicTransformsReady(): Promise<void> {
  loading ??= import('./geoTransform').then((module) => {
    loaded = module;
    for (const register of waiting.splice(0)) apply(register, module);
  });
  return loading;
}

/** Runs `register` with the projection code now if it is there, else once it has loaded. */
export function withGeoTransforms(register: (module: GeoModule) => void): void {
  if (loaded) {
    apply(register, loaded);
    return;
  }
  waiting.push(register);
  void afterFirstMapRender().then(geographicTransformsReady);
}

/** Whether the geographic transforms are in; a component reading them renders again when they come. */
export function useGeographicTransformsReady(): boolean {
  const [ready, setReady] = useState(loaded !== undefined);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void afterFirstMapRender()
      .then(geographicTransformsReady)
      .then(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
