import type { ExerciseData } from '../../core/material';
import type { GameElement, VurazudExercise } from '../../extras/games';

/** A picture name from the map information: a plain file name, never a path. */
function isPlainFileName(name: string): boolean {
  return name !== '' && !/[\\/]/.test(name) && name !== '.' && name !== '..' && !name.includes('..');
}

/** The backend address of a task-module picture; null for a name that would leave its folder. */
export function exerciseImageUrl(apiUrl: string, mapId: number, fileName: string): string | null {
  if (!isPlainFileName(fileName)) return null;
  return encodeURI(`${apiUrl}/exercises/${mapId}/img/${fileName}`);
}

/** The task-module game's elements: every "lesson" entry, its card a picture or its name. */
export function buildGameElements(
  exerciseData: ExerciseData | undefined,
  imageUrl: (fileName: string) => string | null,
): GameElement[] {
  return Object.entries(exerciseData ?? {}).flatMap(([typeKey, entries]) =>
    entries
      .filter((entry) => entry.type === 'lesson')
      .map((lesson): GameElement => {
        const picture =
          lesson.category?.thumbnail && lesson.category.largeImage
            ? imageUrl(lesson.category.largeImage)
            : null;
        return {
          type: typeKey,
          display: picture ? { type: 'image', path: picture } : { type: 'text', src: lesson.name },
          lon: (lesson.anchor.x1 + lesson.anchor.x2) / 2,
          lat: (lesson.anchor.y1 + lesson.anchor.y2) / 2,
          id: `${lesson.id}_${typeKey}`,
        };
      }),
  );
}

/** VurAzud's places: every "vurazud" entry with its category picture. */
export function buildVurazudExercises(exerciseData: ExerciseData | undefined): VurazudExercise[] {
  return Object.values(exerciseData ?? {}).flatMap((entries) =>
    entries
      .filter((entry) => entry.type === 'vurazud')
      .map((entry) => ({
        name: entry.name,
        display: { type: 'image' as const, src: entry.category?.thumbnail ?? '' },
        lon: entry.anchor.x1,
        lat: entry.anchor.y1,
        id: String(entry.id),
      })),
  );
}
