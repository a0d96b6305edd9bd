// The task centre's state: the two blocks from each task list, the invitation-code countdown, the claim of a
// finished task and the points balance.
import { computed, reactive, ref } from 'vue'
import { getAsync, postAsync } from '@/common/awaitHttp'
import { useInFlight } from '@/common/account/inFlight'
import { toast } from '@/common/global/device'
import { replyMessage } from '@/common/replyMessage'
import { useScreenInterval } from '@/common/screenLife'
import { claimNotice, FOLDED_ROWS, mergeTaskList, newTaskBoard, tickCountdown, type TaskRow } from '@/common/tasks'
import { isRecord } from '@/common/values'

const TICK_MS = 1000

export function useTaskBoard(now: () => number = Date.now) {
  const board = reactive(newTaskBoard())
  // the balance as it arrives; 0 before the first success
  const balance = ref<unknown>(0)
  const folded = ref(false)
  const notice = reactive({ show: false, content: '', getJifen: '' })
  // it keeps running under other screens and ends with the task centre
  const countdown = useScreenInterval()
  const claiming = useInFlight()

  const newcomerRows = computed(() => (folded.value ? board.newcomer.rows.slice(0, FOLDED_ROWS) : board.newcomer.rows))

  async function loadBalance(): Promise<void> {
    const { value } = await getAsync('Account/GetMAmount')
    if (isRecord(value) && value.Message === 'SUCCESS') balance.value = value.Data
  }

  function tick(): void {
    if (tickCountdown(board, now()) === 'stop') countdown.stop()
  }

  async function loadList(): Promise<void> {
    const { value } = await getAsync('Task/GetTaskList')
    const order = mergeTaskList(board, value, now())
    if (order === 'restart') countdown.start(tick, TICK_MS)
    else if (order === 'stop') countdown.stop()
  }

  /** "领取": a second tap while the claim is on its way sends nothing. */
  function claim(row: TaskRow): void {
    claiming.once(async () => {
      const { delivered, value } = await postAsync('Task/UpdateTaskList', { TaskID: row.taskId })
      if (!delivered) return
      const message = replyMessage(value)
      if (message !== 'SUCCESS') {
        toast(message)
        return
      }
      Object.assign(notice, claimNotice(row), { show: true })
      void loadList()
      void loadBalance()
    })
  }

  return { board, balance, folded, notice, newcomerRows, claiming: claiming.busy, loadBalance, loadList, claim }
}
