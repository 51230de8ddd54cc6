/*
 * Tests the rendered status bar and the start dialog against the real exam store, German and
 * English texts and a faked clock. The visibility source is replaced by one whose handler the
 * tests call themselves, so leaving and returning are plain function calls. A typical test
 * renders, leaves or returns, moves the timers on and reads the resulting text. The store and the
 * i18n instance are shared by all tests here, so beforeEach puts both back to a known state.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useExamStore } from '../../core/exam';
import { createTestI18n } from '../../core/i18n/testI18n';
import { ConfirmDialog } from '../../core/ui';
import type { VisibilityHandler } from './visibilitySources';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be hoisted as
 * well.
 */
const source = vi.hoisted(() => ({
  handler: undefined as VisibilityHandler | undefined,
  stop: vi.fn(),
}));
// Keeps the two steps of the real module: choosing gives a source, and starting that source with a
// handler gives its stop function.
vi.mock('./visibilitySources', () => ({
  chooseVisibilitySource: () => (handler: VisibilityHandler) => {
    source.handler = handler;
    return source.stop;
  },
}));

/**
 * Loaded after the mock is set up, so that the bar gets the fake source.
 */
const { ExamStatusBar } = await import('./ExamStatusBar');
const { ExamModal } = await import('./ExamModal');
const { requestExamModal, useExamModalRequests } = await import('./examModalRequests');
// The confirmations' code is there before the clock is faked, as after their first use.
await ConfirmDialog.preload();

const i18n = createTestI18n('de');

function renderBar() {
  return render(
    <I18nextProvider i18n={i18n}>
      <ExamStatusBar />
    </I18nextProvider>,
  );
}

/**
 * Without a mounted bar there is no handler and the call does nothing. The act wrapper lets React
 * finish its redraw before the next expectation.
 */
const leave = () => act(() => source.handler?.(false));
const come = () => act(() => source.handler?.(true));
/**
 * Moves the faked Date and the intervals together, which the bar needs because it ticks by
 * interval but measures by clock. The void keeps the callback from returning a value to act.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const bar = () => screen.getByRole('status');
/**
 * Finds the button by its accessible name and throws if none or several match.
 */
const click = (name: string) => act(() => screen.getByRole('button', { name }).click());

beforeEach(() => {
  // Local time, with month 0 for January, so the expected clock texts hold in any time zone.
  vi.useFakeTimers({ now: new Date(2027, 0, 1, 10, 15, 0) });
  useExamStore.setState({ isExamActive: true, isExamModalOpen: false });
  source.handler = undefined;
  source.stop.mockClear();
  // One test switches to English, and the instance outlives it.
  void i18n.changeLanguage('de');
});
afterEach(() => {
  // Unmounts while the fake timers are still in place, so that a running tick is cleared on the
  // clock that started it.
  cleanup();
  vi.useRealTimers();
});

describe('ExamStatusBar', () => {
  it('draws each colour with its text and badge', () => {
    renderBar();
    expect(bar().dataset.examStatus).toBe('green');
    expect(bar().textContent).toContain('Bitte verlasse während der Prüfung nicht diese App. Viel Erfolg!');
    expect(screen.getByTestId('exam-badge').textContent).toBe('');
    leave();
    // Orange begins at the first second; after three, 30 - 3 = 27 seconds are left.
    wait(3000);
    expect(bar().dataset.examStatus).toBe('orange');
    expect(screen.getByTestId('exam-status-text').textContent).toBe(
      'Kehre in die App zurück oder maximiere das App-Fenster, bevor 27 Sek. abgelaufen sind. Andernfalls droht Disqualifizierung!',
    );
    expect(screen.getByTestId('exam-badge').textContent).toBe('27 Sek.');
    come();
    // The recovery starts at 15 and loses one per tick: 15 - 6 = 9, written with two digits as 09.
    wait(6000);
    expect(screen.getByTestId('exam-status-text').textContent).toBe(
      'Willkommen zurück! Status wird in 09 Sek. zurückgesetzt.',
    );
    // Leaving again drops the recovery and counts from this new departure, so a full 30 seconds
    // lead to red.
    leave();
    wait(30_000);
    expect(bar().dataset.examStatus).toBe('red');
    expect(screen.getByTestId('exam-status-text').textContent).toBe(
      'Die App wurde länger als 30 Sek. verlassen. Disqualifiziert.',
    );
    expect(screen.getByTestId('exam-badge').textContent).toBe('00 Sek.');
  });

  it('lists the log newest first, with durations and open entries', () => {
    renderBar();
    click('Ereignisprotokoll anzeigen');
    expect(screen.getByText('Noch keine Ereignisse aufgezeichnet.')).toBeTruthy();
    click('OK');
    // Back after half a second, before the first tick: the departure is closed with 0 seconds. The
    // second departure is at 10:15:00.5, so orange is logged at 10:15:01 and red at 10:15:30,
    // after 30 - 1 = 29 seconds of orange.
    leave();
    wait(500);
    come();
    leave();
    wait(30_000);
    click('Ereignisprotokoll anzeigen');
    const items = within(screen.getByRole('list'))
      .getAllByRole('listitem')
      .map((li) => li.textContent);
    // The event and its times are separate blocks, so textContent joins them without a space.
    expect(items).toEqual([
      '🔴 Status Rot – Disqualifiziertvon 10:15:30 läuft noch…',
      '🟠 Status Orangevon 10:15:01 bis 10:15:30 (29 Sekunden)',
      '🟢 App verlassenvon 10:15:00 bis 10:15:01 (1 Sekunde)',
      '🟢 App verlassenvon 10:15:00 bis 10:15:00 (0 Sekunden)',
    ]);
    click('Abbrechen');
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('keeps old entries in the language they were logged in', async () => {
    renderBar();
    leave();
    // The departure is already stored as German text. Labels around it and later events follow the
    // new language.
    await act(() => i18n.changeLanguage('en'));
    wait(1000);
    click('Show event log');
    const items = screen.getAllByRole('listitem').map((li) => li.textContent);
    expect(items).toEqual([
      '🟠 Status orangefrom 10:15:01 still running…',
      '🟢 App verlassenfrom 10:15:00 to 10:15:01 (1 second)',
    ]);
  });

  it('ends the exam after the confirmation, warning while red', () => {
    renderBar();
    click('Prüfungsmodus beenden');
    expect(screen.queryByRole('alert')).toBeNull();
    click('Abbrechen');
    expect(useExamStore.getState().isExamActive).toBe(true);
    leave();
    wait(30_000);
    click('Prüfungsmodus beenden');
    expect(screen.getByText('Prüfungsmodus beenden?')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('⚠️ Achtung: Sie haben den roten Status erreicht!');
    click('OK');
    expect(useExamStore.getState().isExamActive).toBe(false);
    // The status is still red; the warning is gone because its dialog closed.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('stops its tick and its source when it unmounts', () => {
    const { unmount } = renderBar();
    leave();
    unmount();
    expect(source.stop).toHaveBeenCalledTimes(1);
    // Leaving started an interval, so a count of zero shows that unmounting cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ExamModal', () => {
  // Stands in for the app: a request opens the dialog through the store, and the store's actions
  // serve as its callbacks.
  function Host() {
    useExamModalRequests();
    const isOpen = useExamStore((s) => s.isExamModalOpen);
    const { closeExamModal, startExam } = useExamStore.getState();
    return <ExamModal isOpen={isOpen} onClose={closeExamModal} onConfirm={startExam} />;
  }

  it('opens on a request, explains the colours and starts the exam on confirmation', () => {
    useExamStore.setState({ isExamActive: false });
    render(
      <I18nextProvider i18n={i18n}>
        <Host />
      </I18nextProvider>,
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => requestExamModal());
    const dialog = screen.getByRole('dialog', { name: 'Der Prüfungsmodus' });
    expect(dialog.textContent).toContain('Grün:Alles gut - viel Erfolg!');
    expect(dialog.textContent).toContain('Gelb:');
    expect(dialog.textContent).toContain('Rot:Die App wurde länger als 20 Sec. verlassen.');
    click('OK, verstanden');
    expect(useExamStore.getState()).toMatchObject({ isExamActive: true, isExamModalOpen: false });
  });

  it('closes without starting through the close cross', () => {
    useExamStore.setState({ isExamActive: false, isExamModalOpen: true });
    render(
      <I18nextProvider i18n={i18n}>
        <Host />
      </I18nextProvider>,
    );
    // This path calls onClose alone, so the exam stays inactive.
    click('Schließen');
    expect(useExamStore.getState()).toMatchObject({ isExamActive: false, isExamModalOpen: false });
  });
});
