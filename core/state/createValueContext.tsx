/*
 * Builds a context, its provider and its hook from a name and default fields, with types that
 * follow the name. The provider keeps the fields in state, and its setter runs an Immer recipe on
 * them to produce the next state.
 */
import { produce, type Draft } from 'immer';
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  type Context,
  type ReactNode,
} from 'react';

/**
 * A recipe changes the draft and should return nothing: Immer throws if it both changes the draft
 * and returns some other value.
 */
export type UpdateRecipe<F> = (draft: Draft<F>) => void;

type SetterName<N extends string> = `set${Capitalize<N>}`;

export type ContextValue<N extends string, F extends object> = F & {
  [K in SetterName<N>]: (recipe: UpdateRecipe<F>) => void;
};

export interface ValueContext<N extends string, F extends object> {
  Context: Context<ContextValue<N, F>>;
  Provider: (props: { children?: ReactNode }) => ReactNode;
  useValue: () => ContextValue<N, F>;
}

const capitalize = <N extends string>(name: N): Capitalize<N> =>
  (name.charAt(0).toUpperCase() + name.slice(1)) as Capitalize<N>;

/** A named value holder: the fields plus a setter "set" + Name that takes an update recipe. */
export function createValueContext<N extends string, F extends object>(
  name: N,
  defaults: F,
): ValueContext<N, F> {
  const upper = capitalize(name);
  const setterName = `set${upper}` as SetterName<N>;
  const withSetter = (fields: F, setter: (recipe: UpdateRecipe<F>) => void): ContextValue<N, F> =>
    ({ ...fields, [setterName]: setter }) as ContextValue<N, F>;

  // Without a provider the hook gives the defaults and a setter that does nothing.
  const Context = createContext<ContextValue<N, F>>(withSetter(defaults, () => {}));
  Context.displayName = `Context${upper}`;

  function Provider({ children }: { children?: ReactNode }): ReactNode {
    const [fields, setFields] = useState<F>(defaults);
    // The updater form starts each recipe from the latest fields, so the callback needs no
    // dependencies and keeps its identity.
    const setter = useCallback(
      (recipe: UpdateRecipe<F>) => setFields((current) => produce(current, recipe)),
      [],
    );
    const value = useMemo(() => withSetter(fields, setter), [fields, setter]);
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }
  // Each call creates a function called Provider; the display name tells them apart, as in
  // ContextProviderGlobal for "global".
  Object.defineProperty(Provider, 'displayName', { value: `ContextProvider${upper}` });

  const useValue = (): ContextValue<N, F> => useContext(Context);
  return { Context, Provider, useValue };
}
