/*
 * Renders the game hooks inside GameProviders and checks what readers see before and after events
 * are sent. The first two tests drive the task-module game through useGameDraggableMachine and
 * cover the time in which that game is still loading. The last two cover the VurAzud hooks, with
 * the providers and without them. The hooks differ outside their context: the game state hook
 * throws, while the VurAzud readers answer with defaults.
 */
import { act, cleanup, render, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useGameDraggableMachine, useGameDraggablePlayable, useGameStateName } from './GameActorContext';
import { GameProviders } from './GameProviders';
import {
  useIsGameOverlayVisible,
  useSetVurazudOverlayVisible,
  useSetVurazudState,
  useVurazudPlayable,
  useVurazudState,
} from './VurazudProvider';

// Unmounts each test's tree, so that getByRole finds a single output and button in the next one.
afterEach(cleanup);

describe('game providers', () => {
  it('share one game actor between readers', async () => {
    function Launcher() {
      const [, send] = useGameDraggableMachine();
      return (
        <button
          onClick={() => {
            // send takes an event name with its payload, or a whole event object as in the NEXT
            // call below; both forms are used here on purpose.
            send('UPDATE_BASE_STATE', {
              all_possible_elements: [
                { id: '1_A', type: 'A', lon: 0, lat: 0, display: { type: 'text', src: 'x' } },
              ],
            });
            send({ type: 'NEXT' });
          }}
        >
          go
        </button>
      );
    }
    function Reader() {
      return (
        <output>
          {useGameStateName()} {String(useGameDraggablePlayable())}
        </output>
      );
    }
    render(
      <GameProviders>
        <Launcher />
        <Reader />
      </GameProviders>,
    );
    // An output element has the implicit role status, which is how the reader is found.
    expect(screen.getByRole('status').textContent).toBe('NOT_PLAYING false');
    act(() => screen.getByRole('button').click());
    // The map's elements count at once; the start waits for the game to load.
    expect(screen.getByRole('status').textContent).toBe('NOT_PLAYING true');
    // NEXT takes effect later than the elements, so this waits for the text. Comparing with toBe
    // shows that the same node was updated, not a second one.
    expect(await screen.findByText('SELECTING true')).toBe(screen.getByRole('status'));
  });

  it('keep the events sent while the game loads, in order', async () => {
    const element = { id: '1_A', type: 'A', lon: 0, lat: 0, display: { type: 'text' as const, src: 'x' } };
    const { result } = renderHook(() => ({ state: useGameStateName(), game: useGameDraggableMachine() }), {
      wrapper: GameProviders,
    });
    // All four events go out in one act, before the first wait. Their order matters: the machine
    // ignores ADD_SELECTION in NOT_PLAYING, so a selection replayed before the first NEXT would be
    // lost and selected_types would stay empty.
    act(() => {
      const [, send] = result.current.game;
      send('UPDATE_BASE_STATE', { all_possible_elements: [element] });
      send('NEXT');
      send('ADD_SELECTION', { givenType: 'A' });
      send('NEXT');
    });
    await waitFor(() => expect(result.current.state).toBe('PLAYING'));
    expect(result.current.game[0]).toMatchObject({ selected_types: ['A'], possible_elements: [element] });
  });

  it('fail outside the game context with a clear error', () => {
    // React reports render errors through console.error; the mock keeps the expected one out of
    // the test output until it is restored.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useGameStateName())).toThrow('game context not found...');
    quiet.mockRestore();
  });

  it('hold the VurAzud state and overlay flag, with setters taking a value or an update', () => {
    const { result } = renderHook(
      () => ({
        state: useVurazudState(),
        playable: useVurazudPlayable(),
        overlay: useIsGameOverlayVisible(),
        setState: useSetVurazudState(),
        setOverlay: useSetVurazudOverlayVisible(),
      }),
      { wrapper: GameProviders },
    );
    expect(result.current.state).toEqual({
      state: 'NOT_PLAYING',
      exercises: [],
      allExercises: [],
      score: 0,
      playing_possible: false,
    });
    expect(result.current.overlay).toBe(false);
    // The update function receives the current state, so the fields not named here survive;
    // setOverlay below gets a plain value instead.
    act(() => result.current.setState((old) => ({ ...old, playing_possible: true, score: 3 })));
    act(() => result.current.setOverlay(true));
    expect(result.current).toMatchObject({ playable: true, overlay: true, state: { score: 3 } });
  });

  it('answer safe defaults for VurAzud without the context', () => {
    // No wrapper here, so each context yields its null default and the hooks fall back.
    const { result } = renderHook(() => ({
      state: useVurazudState(),
      overlay: useIsGameOverlayVisible(),
      playable: useVurazudPlayable(),
    }));
    expect(result.current).toEqual({ state: undefined, overlay: false, playable: false });
  });
});
