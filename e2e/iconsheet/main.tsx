/*
 * Draws a sheet with one cell per entry of ICON_NAMES, so that an icon's two forms can be compared
 * side by side. A cell shows the component at once and adds the image when loadIconUrl resolves.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ICON_NAMES, getIconComponent, loadIconUrl } from '../../icons';

// Every icon twice: the vector component in the text colour, and the picture address as an image.
function IconCell({ name }: { name: string }) {
  const Picture = getIconComponent(name);
  const [url, setUrl] = useState<string>();
  const frame = useRef<HTMLSpanElement>(null);
  // Large pictures keep their own scale (they have no view box), so the sheet shrinks their frame.
  useLayoutEffect(() => {
    const svg = frame.current?.querySelector('svg');
    const width = Number(svg?.getAttribute('width'));
    const height = Number(svg?.getAttribute('height'));
    if (!frame.current || !width || !height) return;
    // The smaller ratio wins and 1 caps it, so small pictures are not enlarged: 120 by 100 gives
    // min(1, 0.5, 0.8) = 0.5 and a frame of 60 by 50.
    const k = Math.min(1, 60 / width, 80 / height);
    frame.current.style.cssText = `display:block;width:${width * k}px;height:${height * k}px`;
    // A transform leaves the layout size as it was, hence the frame's own scaled size above.
    if (svg) svg.style.cssText = `transform:scale(${k});transform-origin:0 0`;
  }, []);
  useEffect(() => {
    // Drops an address that arrives after an unmount or a change of name.
    let live = true;
    void loadIconUrl(name).then((address) => {
      if (live) setUrl(address);
    });
    return () => {
      live = false;
    };
  }, [name]);
  return (
    <div className="cell" data-icon-name={name}>
      <div className="pics">
        <span ref={frame}>{Picture && <Picture fill="currentColor" data-form="component" />}</span>
        {url && <img src={url} alt={name} data-form="address" />}
      </div>
      <div className="name">{name}</div>
    </div>
  );
}

function IconSheet() {
  return (
    <>
      <h2>Icn/40px: {ICON_NAMES.length} Namen</h2>
      <div className="grid">
        {ICON_NAMES.map((name) => (
          <IconCell key={name} name={name} />
        ))}
      </div>
    </>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<IconSheet />);
