import type { EvalLesson } from './lessons';
import type { EvalService } from './service-client';

export const LESSON_WAYS = ['verbatim', 'typo', 'paraphrase'] as const;
export type LessonWay = (typeof LESSON_WAYS)[number];

export interface LessonRecall {
  readonly way: LessonWay;
  readonly recalled: number;
  /** The requests, asked this way, that did not bring the taught answer back. */
  readonly missed: readonly string[];
}

/**
 * Teaches every lesson, each from a dialog of its own, then asks each again verbatim, with a typo
 * and in other words from other dialogs: a lesson is recalled when its own answer comes back.
 */
export async function recallLessons(service: EvalService, dialogPrefix: string, lessons: readonly EvalLesson[]): Promise<LessonRecall[]> {
  for (const [index, lesson] of lessons.entries()) await service.teach(lesson.lang, `${dialogPrefix}teacher-${index}`, lesson.request, lesson.answer);
  const recall: LessonRecall[] = [];
  for (const way of LESSON_WAYS) {
    let recalled = 0;
    const missed: string[] = [];
    for (const lesson of lessons) {
      const reply = await service.ask(lesson.lang, `${dialogPrefix}learner-${way}`, lesson[way]);
      if (reply.answer === lesson.answer) recalled++;
      else missed.push(lesson[way]);
    }
    recall.push({ way, recalled, missed });
  }
  return recall;
}
