// The task centre: the member's tasks and the claim of a finished one.
import type { MemberContext } from '../core/context'
import { fail, ok, okJsonText } from '../core/envelope'
import { idInBody } from '../core/input'
import { claimTask, taskList } from '../tasks/taskList'

/** The member's `TaskEntry` rows: the new-member tasks (`TypeID` 0), then the daily ones. */
export function GetTaskList(ctx: MemberContext) {
  return okJsonText(taskList(ctx.db, ctx.member))
}

/** Claims a finished task of the member's own (`TaskID`, as a field or the whole body); its points are paid once. */
export function UpdateTaskList(ctx: MemberContext) {
  const refusal = claimTask(ctx.db, ctx.member, idInBody(ctx.body, 'TaskID'))
  return refusal ? fail(refusal) : ok()
}
