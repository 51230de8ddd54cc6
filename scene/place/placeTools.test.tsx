/*
 * Exercises the placing tools, the drawing tool and the stacking hooks together, with real
 * providers and OpenLayers maps instead of mocks. A test renders the screen, which fills the
 * shared handles and maps, then drives the tools through those handles or through click events
 * sent to a map. The assertions read the stored objects and the tool state back. Each action is
 * wrapped in act so that the effects which copy settings have run before the next line looks at
 * the result.
 */
import { act, render } from '@testing-library/react';
import OlMap from 'ol/Map';
import type BaseEvent from 'ol/events/Event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SocketDatastoreContextProvider, useSocketDatastoreActions } from '../../core/collab';
import type { SceneObject, SceneObjectSet } from '../../core/scenes';
import { MapProvider } from '../../map';
import { MapViewContextProvider, useMapView, type MapViewContextValue } from '../../core/mapView';
import type { MapObject } from '../../core/mapView';
import { DrawTool } from '../draw';
import { useBringSelectedToTop, useSendSelectedToBottom } from '../hooks';
import { EditorToolsContextProvider, useEditorTools, type EditorToolsContextValue } from '../tools';
import { NoteTool } from './NoteTool';
import { StampTool } from './StampTool';
import { TextTool } from './TextTool';

interface Handles {
  store: MapViewContextValue;
  tools: EditorToolsContextValue;
  collab: ReturnType<typeof useSocketDatastoreActions>;
  toTop: () => void;
  toBottom: () => void;
}
/**
 * Empty until renderScreen has mounted Capture; reading a member before that gives undefined.
 */
const handles = {} as Handles;

/**
 * Overwrites the handles on every render, so a test has to read handles.tools again after an act;
 * a copy kept from before would show old state.
 */
function Capture() {
  handles.store = useMapView();
  handles.tools = useEditorTools();
  handles.collab = useSocketDatastoreActions();
  handles.toTop = useBringSelectedToTop();
  handles.toBottom = useSendSelectedToBottom();
  return null;
}

/**
 * Mounted once for each map, so a click on one map also shows whether the other panel's tools stay
 * quiet.
 */
function Panel() {
  return (
    <>
      <DrawTool />
      <NoteTool />
      <StampTool />
      <TextTool />
    </>
  );
}

const maps: Record<string, OlMap> = {};

/**
 * The keys of the argument name the panels and their values are the objects in them; without an
 * argument there are two empty panels.
 */
function renderScreen(sets: Record<string, Record<string, SceneObject>> = { left: {}, right: {} }) {
  render(
    <SocketDatastoreContextProvider>
      <MapViewContextProvider>
        <EditorToolsContextProvider>
          <Capture />
          {Object.keys(sets).map((mapObjId) => (
            <MapProvider key={mapObjId} mapObjId={mapObjId}>
              <Panel />
            </MapProvider>
          ))}
        </EditorToolsContextProvider>
      </MapViewContextProvider>
    </SocketDatastoreContextProvider>,
  );
  // The store can be filled only after the first render, since its setters reach the test through
  // Capture.
  act(() => {
    handles.store.setMapByMapObjId(
      Object.fromEntries(
        Object.keys(sets).map((objId) => {
          maps[objId] = new OlMap({});
          return [objId, { objId, id: 101, mapView: maps[objId] } as unknown as MapObject];
        }),
      ),
    );
    // The render order follows the order in which the objects are written, so { d1, s1, n1 }
    // starts as d1, s1, n1.
    handles.store.setSceneObjectsByMapObjId(
      () =>
        Object.fromEntries(
          Object.entries(sets).map(([id, byId]) => [id, { byId, renderOrder: Object.keys(byId) }]),
        ) as never,
      { historyBehavior: 'replaceAll' },
    );
  });
}

const set = (mapObjId = 'left'): SceneObjectSet => {
  const stored = handles.store.sceneObjectsByMapObjId[mapObjId];
  // A missing panel fails here with its name instead of as an undefined value further on.
  if (!stored) throw new Error(`No set ${mapObjId}`);
  return stored;
};
const object = (id: string, mapObjId = 'left') => set(mapObjId).byId[id];

/**
 * Sends a bare event with a type and a coordinate, which is as much as the click handler reads.
 */
function clickMap(mapObjId: string, coordinate: number[]) {
  act(() => {
    maps[mapObjId]!.dispatchEvent({ type: 'click', coordinate } as unknown as BaseEvent);
  });
}

/**
 * The object builders start with notify false, so finding true later shows that a tool set it.
 */
const note = (icon: string, author: number | null = null): SceneObject => ({
  type: 'note',
  position: [0, 0],
  text: { __html: '' },
  icon,
  author,
  notify: false,
});
const stamp = (patternId: number): SceneObject => ({
  type: 'stamp',
  settings: { patternId, size: 'small' },
  position: [0, 0],
  author: null,
  notify: false,
});
/**
 * The author can be given because the permission test needs a text that belongs to the current
 * user.
 */
const text = (content: string, author: number | null = null): SceneObject => ({
  type: 'text',
  position: [0, 0],
  text: content,
  settings: { color: 'red', font: 'vorla', fontSize: 20, fontStyle: 'bold', rotation: 30 },
  author,
  notify: false,
});
const drawing = (color: string, shape: 'freehand' | 'circle' = 'freehand'): SceneObject => ({
  type: 'draw',
  settings: { shape, lineWidth: 'thin', color },
  geometry: {
    type: 'multiLineString',
    coordinates: [
      [
        [0, 0],
        [1, 1],
      ],
    ],
  },
  groupId: 1,
  author: null,
  notify: false,
});

beforeEach(() => {
  // The record is a constant shared by the tests, so its keys are removed rather than the record
  // replaced.
  for (const key of Object.keys(maps)) delete maps[key];
});
afterEach(() => {
  for (const map of Object.values(maps)) map.dispose();
});

describe('placing', () => {
  it('the note tool places one note, selected, and only in the clicked panel; the next click closes it', () => {
    renderScreen();
    act(() => handles.tools.open('note'));
    clickMap('right', [10, 20]);
    // The id is random, so it is taken from the render order and used in the checks below.
    const [id] = set('right').renderOrder;
    expect(set('left').renderOrder).toEqual([]);
    expect(object(id!, 'right')).toEqual({
      type: 'note',
      position: [10, 20],
      text: { __html: '' },
      icon: 'POI-Text-Color',
      author: null,
      notify: true,
    });
    expect(handles.tools.state).toEqual({
      toolId: 'note',
      selectedObject: { mapObjId: 'right', id, isEditing: true },
    });
    // The first click left the note selected, so this one takes the closing branch and adds
    // nothing.
    clickMap('right', [30, 40]);
    expect(handles.tools.state).toBeNull();
    expect(set('right').renderOrder).toEqual([id]);
  });

  it('the stamp tool places nothing without a pattern, then a stamp per click, none selected', () => {
    renderScreen();
    act(() => handles.tools.open('stamp'));
    // With no pattern chosen the factory returns undefined and the click has no effect.
    clickMap('left', [1, 1]);
    expect(set().renderOrder).toEqual([]);
    // The void makes the callback return undefined rather than the assigned value.
    act(() => handles.tools.setSettings((d) => void (d.stampSettings = { patternId: 11, size: 'big' })));
    for (const x of [1, 2, 3]) clickMap('left', [x, x]);
    expect(set().renderOrder).toHaveLength(3);
    expect(Object.values(set().byId).map((o) => o.type === 'stamp' && o.settings)).toEqual([
      { patternId: 11, size: 'big' },
      { patternId: 11, size: 'big' },
      { patternId: 11, size: 'big' },
    ]);
    expect(handles.tools.state).toEqual({ toolId: 'stamp', selectedObject: null });
  });

  it('ignores a click without a two-number coordinate', () => {
    renderScreen();
    act(() => handles.tools.open('text'));
    // Three numbers are not a 2D position, so the click is dropped before a text is made.
    clickMap('left', [1, 2, 3]);
    expect(set().renderOrder).toEqual([]);
  });
});

describe('blank texts', () => {
  // Columns are the name, the content of t1, the action that ends its selection, and whether t1
  // should end up marked as deleted.
  it.each([
    ['closing the tool drops a blank text', '   ', () => handles.tools.close(null), true],
    ['a text with content stays', 'Rhein', () => handles.tools.close(null), false],
    [
      'switching straight to another text keeps it',
      '',
      () => {
        // The select interaction deselects before it selects; both land in one render.
        handles.tools.open('text');
        handles.tools.open('text', { mapObjId: 'left', id: 't2' });
      },
      false,
    ],
    [
      'selecting a note instead drops it',
      '',
      () => {
        handles.tools.open('text');
        handles.tools.open('note', { mapObjId: 'left', id: 'n1' });
      },
      true,
    ],
  ])('%s', (_name, content, next, removed) => {
    renderScreen({ left: { t1: text(content), t2: text('Main'), n1: note('A') } });
    // This needs an act of its own: t1 must be selected in one finished render so that the next
    // one can see it as the previous selection.
    act(() => handles.tools.openEditing('text', { mapObjId: 'left', id: 't1' }, true));
    act(() => next());
    // Proves that the selection really moved; otherwise the rows that expect t1 to stay would pass
    // without testing anything.
    expect(handles.tools.state?.selectedObject?.id).not.toBe('t1');
    // Checks the mark, not absence from the set. Comparing with true turns a delete field that was
    // never set into false.
    expect(object('t1')?.delete === true).toBe(removed);
    if (removed) expect(object('t1')?.notify).toBe(true);
  });
});

describe('settings and the selected object in step', () => {
  it('note icons: a picked icon changes the note, a selected note sets the picker', () => {
    renderScreen({ left: { n1: note('Pin-A'), n2: note('Pin-B') } });
    act(() => handles.tools.open('note', { mapObjId: 'left', id: 'n1' }));
    expect(handles.tools.notesSettings.icon).toBe('Pin-A');
    // Replaces the settings object while n1 is selected, so the change counts as coming from the
    // picker and is written to the note.
    act(() => handles.tools.setSettings((d) => void (d.notesSettings = { icon: 'Pin-C' })));
    expect(object('n1')).toMatchObject({ icon: 'Pin-C', notify: true });
    // Clears the selection first, so n2's icon arrives as a change from undefined.
    act(() => handles.tools.open('note'));
    act(() => handles.tools.open('note', { mapObjId: 'left', id: 'n2' }));
    expect(handles.tools.notesSettings.icon).toBe('Pin-B');
  });

  it('stamps: another size resizes the selected stamp, selecting a stamp loads its settings', () => {
    renderScreen({ left: { s1: stamp(11), s2: stamp(12) } });
    act(() => handles.tools.open('stamp', { mapObjId: 'left', id: 's1' }));
    expect(handles.tools.stampSettings).toEqual({ patternId: 11, size: 'small' });
    // Changes just the size; pattern 11, loaded from s1 on selection, must survive the trip back
    // to the stamp.
    act(() => handles.tools.setSettings((d) => void (d.stampSettings.size = 'middle')));
    expect(object('s1')).toMatchObject({ settings: { patternId: 11, size: 'middle' }, notify: true });
    act(() => handles.tools.open('stamp'));
    act(() => handles.tools.open('stamp', { mapObjId: 'left', id: 's2' }));
    expect(handles.tools.stampSettings).toEqual({ patternId: 12, size: 'small' });
  });

  it('drawings: a colour recolours, another shape deselects, a selection fills the form', () => {
    renderScreen({ left: { d1: drawing('red'), d2: drawing('green', 'circle') } });
    act(() => handles.tools.open('draw', { mapObjId: 'left', id: 'd1' }));
    expect(handles.tools.drawSettings.color).toBe('red');
    act(() => handles.tools.setSettings((d) => void (d.drawSettings.color = 'blue')));
    expect(object('d1')).toMatchObject({ settings: { color: 'blue', shape: 'freehand' }, notify: true });
    // A finished drawing cannot take on another shape: the selection is given up and d1 remains
    // freehand.
    act(() => handles.tools.setSettings((d) => void (d.drawSettings.shape = 'polygon')));
    expect(handles.tools.state).toEqual({ toolId: 'draw', selectedObject: null });
    expect(object('d1')).toMatchObject({ settings: { shape: 'freehand' } });
    act(() => handles.tools.open('draw', { mapObjId: 'left', id: 'd2' }));
    expect(handles.tools.drawSettings).toEqual({ shape: 'circle', lineWidth: 'thin', color: 'green' });
  });

  it('text settings reach an own text only while the owner lets participants edit', () => {
    renderScreen({ left: { t1: text('Rhein', 202) } });
    act(() => {
      // The user 202 wrote the text but the scene belongs to 101, so the owner's edit switch
      // decides.
      handles.store.setCurrentSceneMeta({ sceneId: 1, revision: 1, collab: true, owner: 101 });
      handles.collab.setSocketUserSelf({ id: 202, firstname: 'Pia', color: '#1e88e5', coords: null });
      handles.collab.setGlobalEditStatus(false);
    });
    act(() => handles.tools.open('text', { mapObjId: 'left', id: 't1' }));
    // The form turns blue, yet the write is refused and the text stays red.
    act(() => handles.tools.setSettings((d) => void (d.textSettings.color = 'blue')));
    expect(object('t1')).toMatchObject({ settings: { color: 'red' } });
    act(() => handles.collab.setGlobalEditStatus(true));
    // A fresh change is needed to reach the text, as the refused blue is not the colour expected
    // here.
    act(() => handles.tools.setSettings((d) => void (d.textSettings.color = 'green')));
    expect(object('t1')).toMatchObject({ settings: { color: 'green' }, notify: true });
  });
});

describe('stacking the selection', () => {
  it('keeps notes above everything else', () => {
    renderScreen({
      left: { d1: drawing('red'), s1: stamp(11), n1: note('A') },
      right: { d2: drawing('blue') },
    });
    // Nothing is selected yet, so the order must not change.
    act(() => handles.toTop());
    expect(set().renderOrder).toEqual(['d1', 's1', 'n1']);
    act(() => handles.tools.open('draw', { mapObjId: 'left', id: 'd1' }));
    // d1 rises above s1 but stops below the note.
    act(() => handles.toTop());
    expect(set().renderOrder).toEqual(['s1', 'd1', 'n1']);
    act(() => handles.tools.open('note'));
    act(() => handles.tools.open('note', { mapObjId: 'left', id: 'n1' }));
    // Sending the note to the bottom keeps it above the stamp and the drawing, so the order stays
    // as it was.
    act(() => handles.toBottom());
    expect(set().renderOrder).toEqual(['s1', 'd1', 'n1']);
    expect(set('right').renderOrder).toEqual(['d2']);
  });
});
