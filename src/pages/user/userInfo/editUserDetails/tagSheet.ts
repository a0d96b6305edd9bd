// The editor's 懂我更多 tags: the member's rows of kinds 0 to 8, the sheet of kinds 0 to 5 and the save with its limits.
import { reactive, ref } from 'vue'
import { $showModal } from '@/common/modal'
import { loadCatalogue, loadMemberTags, replaceTags, splitOrientations, type ProfileTag } from '@/common/profile/tags'
import { showToast } from '@/host'

export const SHEET_TITLES: Record<number, string> = {
  1: '性取向',
  2: '角色',
  0: '我的兴趣(可选10项)',
  3: '交友意向',
  4: '性格(单选)',
  5: '个性(可选5项)',
}
/** Kinds whose sheet takes several picks. */
export const SEVERAL = [0, 3, 5]

const toast = (title: string) => showToast({ title, icon: 'none' })

export function useTagSheet(userId: () => number) {
  /** the member's rows per kind */
  const held = reactive<Record<number, ProfileTag[]>>({ 0: [], 1: [], 2: [], 3: [], 4: [], 5: [], 6: [], 7: [], 8: [] })
  const tagInfo = reactive({ orientationName: '', orientationName2: '', Character: '', SJCCar: '', CCPL: '', XXHD: '', oriID: 0, oriID2: 0, oriID3: 0 })
  const orientationList = reactive({ commonArr: [] as ProfileTag[], lesArr: [] as ProfileTag[], gayArr: [] as ProfileTag[] })
  /** the options per kind (the orientation sheet uses `orientationList`) */
  const options = reactive<Record<number, ProfileTag[]>>({ 0: [], 2: [], 3: [], 4: [], 5: [], 6: [], 7: [], 8: [] })
  const popType = ref(0)
  const popupShow_ = ref(false)
  let newTagList: ProfileTag[] = []
  let saving = false

  /** The member's rows of a kind; an empty reply changes nothing. */
  async function getUserTag(kind: number): Promise<void> {
    const rows = await loadMemberTags(userId(), kind)
    if (!rows) return
    held[kind] = rows
    const first = rows[0]
    if (kind === 1) Object.assign(tagInfo, { orientationName: first.TagName, oriID: first.TagID })
    if (kind === 2) Object.assign(tagInfo, { orientationName2: first.TagName, oriID2: first.TagID })
    if (kind === 4) Object.assign(tagInfo, { Character: first.TagName, oriID3: first.TagID })
    if (kind === 6) tagInfo.SJCCar = first.TagName
    if (kind === 7) tagInfo.CCPL = first.TagName
    if (kind === 8) tagInfo.XXHD = first.TagName
  }

  function reloadAll(): void {
    for (let kind = 0; kind <= 8; kind += 1) void getUserTag(kind)
  }

  /** Opens a kind: the sheet for 0 to 5 (6 to 8 have their pickers), then its options and the member's rows. */
  async function getTag(kind: number): Promise<void> {
    popType.value = kind
    newTagList = []
    if (kind <= 5) popupShow_.value = true
    const [catalogue] = await Promise.all([loadCatalogue(userId(), kind), getUserTag(kind)])
    if (!catalogue) return
    if (kind === 1) return void Object.assign(orientationList, splitOrientations(catalogue))
    const chosen = new Set(held[kind].map((tag) => Number(tag.TagID)))
    options[kind] = SEVERAL.includes(kind) ? catalogue.map((tag) => ({ ...tag, checked: chosen.has(Number(tag.TagID)) })) : catalogue
  }

  /** A single pick: the pending selection and the highlighted chip. */
  function radioChange(tag: ProfileTag): void {
    const picked = { ...tag, UserID: userId() }
    newTagList = [picked]
    if (popType.value === 1) tagInfo.oriID = picked.TagID
    if (popType.value === 2) tagInfo.oriID2 = picked.TagID
    if (popType.value === 4) tagInfo.oriID3 = picked.TagID
  }

  /** A tap on a several-choice option flips its mark; the checked ones become the pending selection. */
  function labelBtn(tag: ProfileTag): void {
    tag.checked = !tag.checked
    checkboxChange()
  }

  function checkboxChange(): void {
    newTagList = options[popType.value].filter((tag) => tag.checked).map((tag) => ({ ...tag, UserID: userId() }))
    if (newTagList.length === 0) toast('请先选择一个标签！')
  }

  function isPicked(kind: number, tag: ProfileTag): boolean {
    const id = kind === 1 ? tagInfo.oriID : kind === 2 ? tagInfo.oriID2 : tagInfo.oriID3
    return Number(id) === Number(tag.TagID)
  }

  function tooMany(text: string): void {
    $showModal({ title: '提示', content: text, showCancel: false, confirmText: '确认' })
  }

  /** Checks the pending selection of a kind and saves it by the replacement rule; a picker hands its row. */
  async function btnPop(kind: number, pickedRow?: ProfileTag): Promise<void> {
    if (pickedRow) newTagList = [{ ...pickedRow, UserID: userId() }]
    if (newTagList.length === 0) {
      if (kind === 1) toast('请选择你的取向！')
      if (kind === 0 || kind === 5) toast('至少选择一个标签！')
      return
    }
    if (kind === 0 && newTagList.length > 10) return tooMany('呜呜呜...,最多选择10个兴趣标签。')
    if (kind === 5 && newTagList.length > 5) return tooMany('呜呜呜...,最多选择5个个性标签。')
    // a second tap while the save is on its way sends nothing
    if (saving) return
    saving = true
    const chosen = newTagList
    // every interest not chosen goes to the delete, also those the member never held
    const oldRows = kind === 0 ? options[0] : held[kind]
    try {
      const outcome = await replaceTags(chosen, oldRows, toast)
      newTagList = []
      if (outcome !== 'done') return
      await getUserTag(kind)
      popupShow_.value = false
      toast('修改成功！')
    } finally {
      saving = false
    }
  }

  return { held, tagInfo, orientationList, options, popType, popupShow_, getUserTag, reloadAll, getTag, radioChange, labelBtn, checkboxChange, isPicked, btnPop }
}
