// The task centre's rows as the server sends them.

/** 0 not done, 1 done and waiting to be claimed, 2 claimed */
export type TaskState = 0 | 1 | 2

/** One row of Task/GetTaskList. */
export interface TaskEntry {
  /** sent back to claim the task */
  TaskID: number
  /** 0 a new-member task; any other value a daily task */
  TypeID: number
  /** the task kind; the client's table is keyed by it */
  TypeID2: number
  StatusID: TaskState
  /** progress shown in the titles of kinds 1, 3, 4, 9, 10 and 11 */
  CurrentNumber: number
  /** kind 12: the registration time (server time), start of the window for an invitation code */
  CreateTime: string
}
