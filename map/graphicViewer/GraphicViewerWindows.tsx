import { useModals } from '../layerPanels';
import { GraphicViewerWindow } from './GraphicViewerWindow';

/** One window per open legend graphic; closing one marks its entry closed. */
export function GraphicViewerWindows() {
  const { modals, setModals } = useModals();
  return modals.map((modal, index) =>
    modal.isOpen ? (
      // Entries are only ever appended, so the index names a window for its whole life.
      <GraphicViewerWindow
        key={index}
        imageUrl={modal.image}
        onClose={() =>
          setModals((current) =>
            current.map((entry, at) => (at === index ? { ...entry, isOpen: false } : entry)),
          )
        }
      />
    ) : null,
  );
}
