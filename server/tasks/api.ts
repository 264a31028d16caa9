/** The task list's contract that clients rely on. */

/** The most tasks one read of `/tasks/data` returns, whatever `size` asks for. */
export const MAX_TASK_PAGE = 1000;
