// The role and orientation sheets of the registration wizard and the single-page form: the catalogues,
// the member's old tags and the pick, saved on "确认".
import { reactive, ref } from 'vue'
import { getCaption } from '@/common/global/format'
import { $http } from '@/common/https'
import { showToast } from '@/host'
import { isSuccess, messageOf } from './codeRequest'
import { chainStep, useInFlight } from './inFlight'

export interface TagRow {
  TagID: number
  TagName: string
  TagType?: number
  UserID?: number
  /** the caption of a Les or Gay row */
  Tag?: string
  isReg?: number
}

export const ROLE_SHEET = 4
export const ORIENTATION_SHEET = 5
export type TagSheetKind = typeof ROLE_SHEET | typeof ORIENTATION_SHEET

export interface OrientationSections {
  gay: boolean
  les: boolean
}

/** The wizard's rule, once the sex is saved: Gay alone for 1, 3 and 6; Les alone otherwise. */
export function wizardSections(sex: number): OrientationSections {
  const gay = sex === 1 || sex === 3 || sex === 6
  return { gay, les: !gay }
}

function rowsOf(reply: unknown): TagRow[] {
  return Array.isArray(reply) ? reply.filter((r): r is TagRow => typeof r === 'object' && r !== null && 'TagID' in r) : []
}

export function splitOrientations(rows: TagRow[], userId: number) {
  const commonArr: TagRow[] = []
  const lesArr: TagRow[] = []
  const gayArr: TagRow[] = []
  for (const source of rows) {
    const row = { ...source, UserID: userId }
    if (row.TagName.startsWith('Les')) lesArr.push({ ...row, Tag: getCaption(row.TagName) })
    else if (row.TagName.startsWith('Gay')) gayArr.push({ ...row, Tag: getCaption(row.TagName) })
    else commonArr.push(row)
  }
  return { commonArr, lesArr, gayArr }
}

export interface TagRecordKeys {
  QuxiangTagID?: unknown
  JueSeTagID?: unknown
}

export interface TagSheetHost {
  /**
   * wizard: the member's own tags name the role and orientation, every sheet opening reloads the catalogues and
   * an orientation is named at the tap; form: the catalogues loaded at opening serve every sheet, the own
   * tags only fill the old-tag lists, and every name changes on "确认"
   */
  flow: 'wizard' | 'form'
  /** the member the tags are for */
  memberId: () => number
  /** the record whose tag ids name the shown names */
  record: () => TagRecordKeys
  /** a successful insert: the stored record takes the tag id */
  saved: (key: 'JueSeTagID' | 'QuxiangTagID', tagId: number) => void
}

export function useTagSheets(host: TagSheetHost) {
  const wizard = host.flow === 'wizard'
  const steptThreeData = reactive({ TagNameRole: '', TagName: '', TaginID: 0, TagID: 0 })
  const orientationList = reactive({ commonArr: [] as TagRow[], lesArr: [] as TagRow[], gayArr: [] as TagRow[], commonRoleArr: [] as TagRow[] })
  const lessFlag = ref(true)
  const gayFlag = ref(true)
  let tagList: TagRow[] = []
  let tagList1: TagRow[] = []
  const newTagList = ref<TagRow[]>([])
  let newTagList1: TagRow[] = []
  let newTagList2: TagRow[] = []
  const popType = ref(0)
  const popupShow_ = ref(false)
  const saving = useInFlight()

  function loadMemberTags(): void {
    for (const tagType of [1, 2]) {
      $http.getHttp('Account/GetUserTag', { id: host.memberId(), tagType }, (reply: unknown) => {
        let rows = rowsOf(reply)
        if (!rows.length) return
        if (!wizard) rows = rows.map((row) => ({ ...row, UserID: host.memberId() }))
        if (tagType === 1) tagList = rows
        else tagList1 = rows
        if (!wizard) return
        if (tagType === 1) steptThreeData.TagName = rows[0].TagName
        else steptThreeData.TagNameRole = rows[0].TagName
      })
    }
  }

  function loadCatalogues(): void {
    $http.getHttp('Common/GetTag/1', '', (reply: unknown) => {
      const rows = rowsOf(reply)
      if (!rows.length) return
      const picked = rows.find((r) => String(r.TagID) === String(host.record().QuxiangTagID))
      if (picked) steptThreeData.TagName = picked.TagName
      Object.assign(orientationList, splitOrientations(rows, host.memberId()))
    })
    $http.getHttp('Common/GetTag/2', '', (reply: unknown) => {
      const rows = rowsOf(reply)
      if (!rows.length) return
      const picked = rows.find((r) => String(r.TagID) === String(host.record().JueSeTagID))
      if (picked) steptThreeData.TagNameRole = picked.TagName
      orientationList.commonRoleArr = rows
    })
  }

  function showSections(sections: OrientationSections): void {
    gayFlag.value = sections.gay
    lessFlag.value = sections.les
  }

  function open(kind: TagSheetKind): void {
    newTagList.value = []
    if (wizard) loadCatalogues()
    popType.value = kind
    popupShow_.value = true
  }

  function pickOrientation(row: TagRow): void {
    steptThreeData.TagID = row.TagID
    if (wizard) steptThreeData.TagName = row.TagName
    const pick = { ...row, UserID: host.memberId(), isReg: 1 }
    newTagList.value = [pick]
    newTagList1 = [pick]
  }

  function pickRole(row: TagRow): void {
    steptThreeData.TaginID = row.TagID
    const pick = { ...row, UserID: host.memberId(), isReg: 1 }
    newTagList.value = [pick]
    newTagList2 = [pick]
  }

  /** A tap on a row of the open sheet. */
  function pick(row: TagRow): void {
    if (popType.value === ROLE_SHEET) pickRole(row)
    else pickOrientation(row)
  }

  function close(): void {
    popupShow_.value = false
  }

  function confirm(): void {
    const pick = newTagList.value[0]
    if (!pick) {
      if (!newTagList2.length) showToast({ title: '请选择您的角色！' })
      else if (!newTagList1.length) showToast({ title: '请选择您的取向！' })
      return
    }
    const isRole = popType.value === ROLE_SHEET
    const field = isRole ? 'TagNameRole' : 'TagName'
    const shownBefore = steptThreeData[field]
    steptThreeData[field] = pick.TagName
    // only the tags loaded at opening: a tag picked earlier in this visit stays
    const old = (isRole ? tagList1 : tagList).filter((r) => r.TagID !== pick.TagID)
    saving.once((done) => {
      const step = chainStep(done)
      $http.postHttp(
        'Account/InsertUserTag',
        [pick],
        (reply: unknown) => {
          if (!isSuccess(reply)) {
            showToast({ title: messageOf(reply) })
            return
          }
          host.saved(isRole ? 'JueSeTagID' : 'QuxiangTagID', pick.TagID)
          if (!old.length) return close()
          step.next()
          $http.postHttp(
            'Account/DeleteUserTag',
            old,
            (answer: unknown) => {
              if (isSuccess(answer)) close()
            },
            done,
          )
        },
        (end) => {
          // nothing was saved: the row shows the tag the server holds, and the sheet closes as on a refusal
          if (!end.delivered || !isSuccess(end.value)) {
            steptThreeData[field] = shownBefore
            close()
          }
          step.end()
        },
      )
    })
  }

  return {
    steptThreeData,
    orientationList,
    lessFlag,
    gayFlag,
    popType,
    popupShow_,
    loadMemberTags,
    loadCatalogues,
    showSections,
    open,
    pickOrientation,
    pickRole,
    pick,
    confirm,
    close,
  }
}

export type TagSheets = ReturnType<typeof useTagSheets>
