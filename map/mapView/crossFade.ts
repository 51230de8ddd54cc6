export interface LayerFade {
  visible: boolean;
  opacity: number;
}

/**
 * The blend group's cross-fade: f = 1.3 shows member 1 fully with member 2 at 30 % above it; a
 * whole f shows exactly one member.
 */
export function crossFade(index: number, fade: number): LayerFade {
  const lo = Math.floor(fade);
  const hi = Math.ceil(fade);
  if (index < lo || index > hi) return { visible: false, opacity: 1 };
  if (index === hi && hi !== lo) return { visible: true, opacity: 1 - (hi - fade) };
  return { visible: true, opacity: 1 };
}
