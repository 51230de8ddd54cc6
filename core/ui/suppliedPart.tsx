import { useState, type ComponentType } from 'react';
import { onDemand, type OnDemandComponent } from './onDemand';

export interface SuppliedPartOptions<P> {
  /**
   * For a dialog that is rendered closed: its code loads the first time this holds, and the part
   * stays mounted after that, so that what was typed into it survives closing it.
   */
  wanted?: (props: P) => boolean;
}

// Each place checks its own props; the table holds loaders of any of them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loader = () => Promise<ComponentType<any>>;
const loaders = new Map<string, Loader>();

/** How the code of the part named `name` is loaded; the composition root says so once at start-up. */
export function supplyPart(name: string, load: Loader): void {
  loaders.set(name, load);
}

/**
 * A component that a feature renders where it needs it while app/ decides in which chunk its code
 * comes (`supplyPart` under the same name): features hold the place, app/ owns the split point. Like
 * any on-demand component it renders nothing until its code is there.
 */
export function suppliedPart<P extends object>(
  name: string,
  options: SuppliedPartOptions<P> = {},
): OnDemandComponent<P> {
  const Loaded = onDemand<P>(() => {
    const load = loaders.get(name);
    if (!load) return Promise.reject(new Error(`${name} was shown before the app supplied its code`));
    return load() as Promise<ComponentType<P>>;
  });
  const { wanted } = options;
  function WhenWanted(props: P) {
    const [once, setOnce] = useState(false);
    const now = wanted ? wanted(props) : true;
    if (now && !once) setOnce(true);
    return now || once ? <Loaded {...props} /> : null;
  }
  WhenWanted.displayName = name;
  WhenWanted.preload = Loaded.preload;
  return WhenWanted;
}
