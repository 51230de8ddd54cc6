/*
 * Drives the note panel through its real context providers and checks the German labels it shows
 * and the tools state it leaves behind. A small component rendered beside the panel copies the
 * current context values into a shared object, and the tests act on the panel through that object.
 * The order matters: rendering fills the shared object, then the notes and any collaborative scene
 * are set, and then a note is selected.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it } from 'vitest';
import { SocketDatastoreContextProvider, useSocketDatastoreActions } from '../../core/collab';
import type { NoteObject } from '../../core/scenes';
import { createTestI18n } from '../../core/i18n/testI18n';
import { MapViewContextProvider, useMapView, type MapViewContextValue } from '../../core/mapView';
import { NotePermissionContextProvider } from '../select';
import { EditorToolsContextProvider, useEditorTools, type EditorToolsContextValue } from '../tools';
import { NotePanel } from './NotePanel';

const i18n = await createTestI18n('de');

/**
 * Empty until renderPanel has mounted Capture, and refilled on each render of Capture. Read a
 * member at the moment of use: a stored copy of tools would go on showing the state of an earlier
 * render.
 */
const handles = {} as {
  store: MapViewContextValue;
  tools: EditorToolsContextValue;
  collab: ReturnType<typeof useSocketDatastoreActions>;
};
function Capture() {
  handles.store = useMapView();
  handles.tools = useEditorTools();
  handles.collab = useSocketDatastoreActions();
  return null;
}

const note = (icon: string, html: string, author: number | null = null): NoteObject => ({
  type: 'note',
  position: [0, 0],
  text: { __html: html },
  icon,
  author,
  notify: false,
});

function renderPanel(byId: Record<string, NoteObject>) {
  render(
    <I18nextProvider i18n={i18n}>
      <SocketDatastoreContextProvider>
        <MapViewContextProvider>
          <EditorToolsContextProvider>
            <NotePermissionContextProvider>
              <Capture />
              <NotePanel />
            </NotePermissionContextProvider>
          </EditorToolsContextProvider>
        </MapViewContextProvider>
      </SocketDatastoreContextProvider>
    </I18nextProvider>,
  );
  // The notes can only be set after mounting, because the setter comes out of the rendered
  // context. The cast lets a map entry with nothing but byId and renderOrder pass the type check.
  act(() =>
    handles.store.setSceneObjectsByMapObjId(
      () => ({ m1: { byId, renderOrder: Object.keys(byId) } }) as never,
      {
        historyBehavior: 'replaceAll',
      },
    ),
  );
}

/**
 * Goes through the same openEditing call as a click on a tab. The act wrapper applies the state
 * change before the next query runs.
 */
const select = (id: string, isEditing = false) =>
  act(() => handles.tools.openEditing('note', { mapObjId: 'm1', id }, isEditing));
/**
 * The query form gives null for a missing button instead of throwing, so the tests can also assert
 * its absence.
 */
const editButton = () => screen.queryByRole('button', { name: 'Bearbeiten/Verschieben' });

describe('the note panel', () => {
  // Testing Library registers its own cleanup only where the runner has a global afterEach; here
  // it is imported. Without this line, panels of earlier tests would stay in the document and
  // queries by role would find several.
  afterEach(cleanup);

  it('shows the notes of the map as tabs, the selected one with its content, and closes the note tool', () => {
    renderPanel({
      a: note('Notes/counter-02', '<p>Zwei</p>'),
      b: note('Notes/POI', '<p>&nbsp;</p>'),
      c: note('Notes/Document', '<p>Erstes Dokument</p>'),
      d: note('Notes/Document', '<p>Zweites</p>'),
    });
    // Four notes exist, but none is selected, so the panel renders nothing.
    expect(screen.queryByRole('tablist')).toBeNull();

    select('c');
    const tabs = screen.getAllByRole('tab');
    // The icon ending in 02 loses its leading zero. The two Document notes share one label and are
    // therefore numbered, while the other two labels occur once and stay plain.
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Nummer 2', 'Ortspunkt', 'Notiz (1)', 'Notiz (2)']);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true', 'false']);
    expect(screen.getByText('Erstes Dokument')).toBeTruthy();

    fireEvent.click(tabs[1]!);
    expect(handles.tools.state).toEqual({
      toolId: 'note',
      selectedObject: { mapObjId: 'm1', id: 'b', isEditing: false },
    });
    // Note b holds only a no-break space, which counts as no content.
    expect(screen.getByText('Für diese Notiz ist noch kein Inhalt vorhanden.')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Dialog schließen' }));
    expect(handles.tools.state).toBeNull();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  // The columns are the note's author, the user's own id, the owner's edit switch and whether the
  // button is expected. The scene's owner is 101 throughout.
  it.each([
    ['outside a collaborative scene', null, 202, true, true],
    ['for a participant on their own note', 202, 202, true, true],
    ["for a participant on the teacher's note", 101, 202, true, false],
    ['for the owner on a participant note', 202, 101, true, true],
    ['for a participant while the owner has editing off', 202, 202, false, false],
  ])('offers editing %s: %s', (_, author, self, editEnabled, offered) => {
    renderPanel({ n: note('Notes/POI', '<p>Text</p>', author) });
    act(() => {
      // A null author leaves the collaborative setup out, so the first row's 202 and edit switch
      // are not used.
      if (author !== null) {
        handles.store.setCurrentSceneMeta({ sceneId: 7, revision: 1, collab: true, owner: 101 });
        handles.collab.setSocketUserSelf({ id: self, firstname: 'X', color: '#1e88e5', coords: null });
        handles.collab.setGlobalEditStatus(editEnabled);
      }
    });
    select('n');
    expect(editButton() !== null).toBe(offered);
    if (!offered) {
      // Even a selection made for editing shows the note, not the editor.
      select('n', true);
      expect(screen.getByText('Text')).toBeTruthy();
      expect(document.querySelector('.ql-toolbar')).toBeNull();
    } else {
      fireEvent.click(editButton()!);
      expect(handles.tools.state?.selectedObject).toEqual({ mapObjId: 'm1', id: 'n', isEditing: true });
    }
  });
});
