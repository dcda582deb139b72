import { runLessonPlan, type LessonPlan } from './lesson-load';

// The process that teaches during a mixed run: takes a plan, runs it, sends the result back; a
// lesson refused ends it with the reason on its standard error, and the bench fails with it.
process.once('message', (plan) => {
  runLessonPlan(plan as LessonPlan).then(
    (result) => process.send?.(result),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
});
