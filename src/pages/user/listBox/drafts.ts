// The drafts list: the member's stored drafts, saved last first; edit by the editor of the draft's kind.
import { ref } from 'vue'
import { pageUrl, type PageUrl } from '@/common/contract'
import { readDrafts, removeDraft, splitImages } from '@/common/notes'
import type { DraftNote, Notes } from '@/common/types/notes'

/** A draft as its cell shows it: pictures as a list, the stored draft left as it is. */
export function draftCells(drafts: readonly DraftNote[]): Notes[] {
  return drafts.map((d) => ({ ...d, ImageUrl: d.ImageUrl ? splitImages(d.ImageUrl) : [] }) as unknown as Notes).reverse()
}

/** The editor that reopens a draft: posts in the post editor, anything else in the article editor. */
export function draftEditor(draft: Pick<DraftNote, 'Type' | 'HID'>): PageUrl {
  return Number(draft.Type) === 1
    ? pageUrl('pages/publish/publish', { StatusID: 1, HID: draft.HID })
    : pageUrl('pages/publish/publishArticle', { StatusID: 2, HID: draft.HID })
}

export function useDrafts(memberId: () => number) {
  const drafts = ref<Notes[]>([])

  function buildDrafts(): void {
    drafts.value = draftCells(readDrafts(memberId()))
  }

  function deleteDraft(draft: Notes): void {
    removeDraft(memberId(), Number(draft.HID))
    buildDrafts()
  }

  return { drafts, buildDrafts, deleteDraft }
}
