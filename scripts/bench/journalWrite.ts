// What keeping one live edit costs: the journal entry of an object change, written to a database file
// as the backend keeps it, timed one by one as a lone edit commits it, and per edit when the edits of a
// busy turn of the event loop share a commit.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { insertScene, TEACHER } from '../../backend/collab/testing.ts';
import { openUserDatabase } from '../../backend/db/userDb.ts';
import { openSceneJournal } from '../../backend/scenes/sceneJournal.ts';
import { C2S } from '../../core/collab/socketEvents.ts';

const WRITES = 5000;
const BATCH = 30;

export function benchJournalWrite(): { medianMicros: number; p99Micros: number; batchedMicros: number } {
  const folder = mkdtempSync(join(tmpdir(), 'orbisk-journal-bench-'));
  const db = openUserDatabase(folder, undefined, { sampleScenes: false });
  try {
    const sceneId = insertScene(db, { owner: TEACHER });
    const journal = openSceneJournal(db);
    const object = {
      type: 'text',
      author: TEACHER,
      notify: false,
      position: [1, 2],
      text: 'Rhein',
      settings: { color: 'black', font: 'sans', fontSize: 16, fontStyle: 'regular', rotation: 0 },
    };
    const times: number[] = [];
    for (let seq = 1; seq <= WRITES; seq++) {
      const started = performance.now();
      journal.append(sceneId, seq, C2S.objectChange, [
        'm1',
        `obj-${seq % 30}`,
        { ...object, text: String(seq) },
      ]);
      times.push((performance.now() - started) * 1000);
    }
    times.sort((a, b) => a - b);
    const medianMicros = times[Math.floor(times.length / 2)] ?? Number.NaN;
    const p99Micros = times[Math.floor(times.length * 0.99)] ?? Number.NaN;
    const started = performance.now();
    for (let first = WRITES + 1; first <= 2 * WRITES; first += BATCH) {
      journal.appendAll(
        Array.from({ length: BATCH }, (_, i) => ({
          sceneId,
          seq: first + i,
          event: C2S.objectChange,
          payloadJson: JSON.stringify(['m1', `obj-${i}`, { ...object, text: String(first + i) }]),
        })),
      );
    }
    const batchedMicros = ((performance.now() - started) * 1000) / WRITES;
    console.log(
      `journal write of one object change (database file, WAL): alone in its commit median ${medianMicros.toFixed(1)} µs, p99 ${p99Micros.toFixed(1)} µs over ${WRITES} writes; ${batchedMicros.toFixed(1)} µs each with ${BATCH} to a commit`,
    );
    return { medianMicros, p99Micros, batchedMicros };
  } finally {
    db.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

if (process.argv[1] === import.meta.filename) benchJournalWrite();
