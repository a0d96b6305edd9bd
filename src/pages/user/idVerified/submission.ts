// Filing an application from the form: the checks in order, the member-record writes that come first, and the
// record. The form moves on to the centre only when the server filed it; otherwise it keeps everything.
import { postAsync } from '@/common/awaitHttp'
import { replyMessage } from '@/common/replyMessage'
import { photosToImageUrl } from '@/common/complain/photos'
import { insertComplainReply } from '@/common/complain/service'
import { ask } from '@/common/modal'
import type { NewComplain } from '@/common/types/complain'

export interface FormValues {
  type: number
  title: string
  userId: number
  name: string
  idNumber: string
  media: string[]
  /** the education name (kind 2) or the description (kind 4) */
  content: string
  action: string
  /** the `education` the form was opened with; undefined when absent */
  education: string | undefined
}

export interface SubmitEffects {
  toast(text: string): void
  /** the education choice is cleared (the member said the profile was right) */
  clearEducation(): void
  done(): void
}

/** The first check that fails, as its toast; '' when the form may be sent. */
export function formProblem(v: FormValues): string {
  if (v.media.length === 0) return v.type === 8 ? '请先录制认证视频!' : '请上传相关证件照！'
  if (v.type === 1 && (!v.name || !v.idNumber)) return '请完善相关信息！'
  if (v.type === 2 && !v.content) return '请选择您的学历'
  return ''
}

export function applicationRecord(v: FormValues): NewComplain {
  const record: NewComplain = {
    ContentType: v.title,
    ContentID: v.userId,
    StatusID: 0,
    UserID: v.userId,
    ImageUrl: photosToImageUrl(v.media),
    TypeID: 1,
  }
  if (v.type === 2 || v.type === 4) record.Description = v.content
  if (v.type === 8) record.Description = v.action
  return record
}

/** A refusal of the server (a malformed name or ID number) is shown, so the member knows what to mend. */
async function updateMember(body: Record<string, unknown>, fx: SubmitEffects): Promise<boolean> {
  const result = await postAsync('Account/UpdateUserInfo', body)
  const message = result.delivered ? replyMessage(result.value) : ''
  if (message && message !== 'SUCCESS') fx.toast(message)
  return message === 'SUCCESS'
}

const SYNCED = '已经为您同步更新到个人资料'

/** Runs the submission; resolves when it has ended, whatever the outcome. */
export async function confirmInfo(v: FormValues, fx: SubmitEffects): Promise<void> {
  const problem = formProblem(v)
  if (problem) return fx.toast(problem)
  const record = applicationRecord(v)
  const file = async (before?: () => void): Promise<void> => {
    const reply = await insertComplainReply(record)
    if (!reply.filed) return fx.toast(reply.message || '提交失败，请稍后重试')
    before?.()
    fx.done()
  }
  if (v.type === 1) {
    if (!(await updateMember({ UserName: v.name, IDNumber: v.idNumber, IDImageUrl: record.ImageUrl }, fx))) return
    return file()
  }
  if (v.type === 2) {
    if (v.education === 'false') {
      if (!(await updateMember({ Education: v.content }, fx))) return
      fx.toast(SYNCED)
      return file()
    }
    if (v.education !== v.content) {
      const confirmed = await ask('提示', `你选择的最高学历和个人资料不符，请确认${v.content}是您目前已经获得的最高学历。`, { confirm: '确认', cancel: '取消' })
      if (!confirmed) return fx.clearEducation()
      if (!(await updateMember({ Education: v.content }, fx))) return
      return file(() => fx.toast(SYNCED))
    }
  }
  return file()
}
