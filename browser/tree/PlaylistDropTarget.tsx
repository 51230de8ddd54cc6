import { useState, type DragEvent, type ReactNode } from 'react';
import { dropTargetValue, useDragState, type DropPlaylistType } from '../../core/drag';
import { DropHoverContext } from './dropHover';

const FITTING_KIND: Record<DropPlaylistType, 'planeImage' | 'scene'> = {
  images: 'planeImage',
  scenes: 'scene',
};

/**
 * Marks a user list as a drop target. The drop itself is completed by the dragged card when its
 * drag ends; here the target only accepts the drag and shows that it fits.
 */
export function PlaylistDropTarget({
  playlistId,
  type,
  children,
}: {
  playlistId: string;
  type: DropPlaylistType;
  children?: ReactNode;
}) {
  const { dragActiveFor } = useDragState();
  const [hovered, setHovered] = useState(false);
  const accept = (event: DragEvent) => {
    event.preventDefault();
    event.dataTransfer.dropEffect = 'copy';
  };
  return (
    <DropHoverContext.Provider value={hovered}>
      <div
        data-image-drag-target-playlist={dropTargetValue(playlistId, type)}
        onDragOver={accept}
        onDragEnter={(event) => {
          accept(event);
          if (dragActiveFor === FITTING_KIND[type]) setHovered(true);
        }}
        onDragLeave={(event) => {
          const next = event.relatedTarget;
          // Moving between elements inside the target keeps the mark.
          if (next instanceof Node && event.currentTarget.contains(next)) return;
          setHovered(false);
        }}
        onDrop={(event) => {
          event.preventDefault();
          setHovered(false);
        }}
      >
        {children}
      </div>
    </DropHoverContext.Provider>
  );
}
