// Code the first map does not need (the drawing layer, the editor's tools) waits for that map to be
// drawn, so it does not compete with the map's own start.
let markDone: () => void = () => {};
const firstMapRender = new Promise<void>((resolve) => {
  markDone = resolve;
});

export function markFirstMapRender(): void {
  markDone();
}

/** Resolves once a map has been drawn completely, or after `fallbackMs` (a map that never draws). */
export function afterFirstMapRender(fallbackMs = 4000): Promise<void> {
  return Promise.race([firstMapRender, new Promise<void>((resolve) => setTimeout(resolve, fallbackMs))]);
}

/**
 * A start for code the first map does not need: `ready` resolves once a map is drawn, or at once
 * after `hurry` (something on screen wants the code now).
 */
export function firstMapRenderOrHurry(): { ready: () => Promise<void>; hurry: () => void } {
  let hurry: () => void = () => {};
  const hurried = new Promise<void>((resolve) => {
    hurry = resolve;
  });
  return { ready: () => Promise.race([afterFirstMapRender(), hurried]), hurry };
}
