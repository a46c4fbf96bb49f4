/**
 * Runs `work` as a task of background priority: after the tasks the reader waits for (the front
 * page's answers and cards), and never inside the start-up task that asks for it.
 */
export type Background = (work: () => void) => void;

interface TaskScheduler {
  postTask(work: () => void, options: { priority: 'background' }): Promise<unknown>;
}

export const inBackground: Background = (work) => {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function')
    void scheduler.postTask(work, { priority: 'background' }).catch(() => undefined);
  else setTimeout(work, 0);
};
