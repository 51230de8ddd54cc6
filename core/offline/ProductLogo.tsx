/** The product's word-mark: the globe and "Rizir", 94 × 36 units. */
export function ProductLogo({ title = 'RizirLogo', className }: { title?: string; className?: string }) {
  // The drawing scales through its viewBox if `className` sets another size. The globe's middle
  // line runs from 3 to 31, which is the circle's centre 17 minus and plus its radius 14.
  return (
    <svg viewBox="0 0 94 36" width={94} height={36} role="img" aria-label={title} className={className}>
      <title>{title}</title>
      <circle cx="17" cy="18" r="14" fill="#2f7fc1" />
      <path
        d="M3 18h28M17 4c-5 4.5-5 23.5 0 28M17 4c5 4.5 5 23.5 0 28M6 11c6 2.5 16 2.5 22 0M6 25c6-2.5 16-2.5 22 0"
        stroke="#fff"
        strokeWidth="1.4"
        fill="none"
        strokeLinecap="round"
      />
      <text x="36" y="25" fontFamily="Lato, sans-serif" fontSize="19" fontWeight="700" fill="#1f3b57">
        Rizir
      </text>
    </svg>
  );
}
