// The input bar's features wired to the host, the request helpers and the window's traffic.
import { $global } from '@/common/global'
import { uploadAsync } from '@/common/awaitHttp'
import { appEvent, pageUrl, targetUrl } from '@/common/contract'
import { usePageResult } from '@/common/screenLife'
import { MessageType } from '@/common/types/chat'
import { device, media } from '@/host/device'
import { createInputBar } from './inputBar'
import { createInputHooks, type InputHooks } from './inputHooks'
import { createMentions } from './mentions'
import { createPhotos } from './photos'
import { createTitleButton } from './titleButton'
import { createViewer } from './viewer'
import type { Rows } from './rows'
import type { WindowState } from './state'
import type { Traffic } from './traffic'

/** What the bar's component exposes. */
export interface BarHandle {
  focusField(cursor: number): void
  blurField(): void
  loadStickerGroups(): void
}

export interface InputFeatureDeps {
  state: WindowState
  traffic: Traffic
  rows: Rows
  /**
   * Asked again at each use, because the component may not be there; a focus, blur or sticker load
   * is then silently dropped.
   */
  bar(): BarHandle | null | undefined
  toNewest(): void
  /** the text, or the pending quote with it, goes out */
  sendText(text: string): void
  reloadMembership(): void
  toast(text: string): void
  /** what other features of the window answer (the location tool, the gift buttons) */
  hooks?: Partial<InputHooks>
}

/** Made in the window's setup: the pickers' answers are awaited only while the window lives. */
export function createInputFeatures(deps: InputFeatureDeps) {
  const { state, traffic } = deps
  // a newer picker replaces the wait of an older one
  const answers = {
    noticeUser: usePageResult(appEvent.noticeUser, { replaceEarlier: true }),
    getSetting: usePageResult(appEvent.getSetting, { replaceEarlier: true }),
    getSetting1: usePageResult(appEvent.getSetting1, { replaceEarlier: true }),
  }
  // The bar expects nothing back from a send, so the result of `sendMessage` is discarded here.
  const send = (kind: number, content: string) => void traffic.sendMessage(kind, content)

  const input = createInputBar({
    state,
    field: {
      focus: (cursor) => deps.bar()?.focusField(cursor),
      blur: () => deps.bar()?.blurField(),
    },
    loadStickerGroups: () => deps.bar()?.loadStickerGroups(),
    send,
    // `hooks` and `mentions` are declared further down as constants. These callbacks may name them
    // only because they run on a later user action; calling one while `createInputBar` is still
    // running would throw.
    voiceMode: (on) => hooks.voiceMode(on),
    sendText: (text) => {
      // Blank text ends here, so `mentions.sent()` is not reached either and the mention state is
      // left as it was. Other text is passed on untrimmed.
      if (text.trim() === '') return
      deps.sendText(text)
      mentions.sent()
    },
  })

  // A feature missing from `deps.hooks` keeps its empty function, so callers can use each entry
  // without checking for it.
  const hooks = createInputHooks(deps.hooks)

  const mentions = createMentions({
    state,
    bar: input,
    listenOnce: (fn) =>
      answers.noticeUser.listen((pick) => {
        // An answer without data picks nobody and never reaches the mentions code.
        if (pick?.data) fn(pick.data)
      }),
    openPicker: (groupId) => $global.navTo(pageUrl('pages/message/groupAllUser', { groupId, type: 1 })),
    openGiftSheet: (member) => hooks.giftTo(member),
  })

  const photos = createPhotos({
    state,
    // Looked up through `traffic` at each call instead of being captured once when the window is
    // set up.
    sender: () => traffic.sender(),
    // A rejected `chooseImage` becomes an empty list, so `createPhotos` sees "nothing picked" and
    // not an exception.
    pick: async (source, count) => {
      try {
        return (await media.chooseImage({ count, sourceType: [source], sizeType: ['original'] })).tempFilePaths
      } catch {
        // cancelled
        return []
      }
    },
    size: (path) => media.getImageInfo(path),
    // One path goes up per call, so the first entry of the result is the one that belongs to it.
    upload: async (path, imageKey) => (await uploadAsync(path, 'chat', String(imageKey)))[0],
    // The rows go in before the jump to the newest end, so the jump already counts them.
    addRows: (frames) => {
      deps.rows.addMsgToList(frames)
      deps.toNewest()
    },
    // `replaces` hands `sendMessage` the placeholder row that this picture was shown under.
    send: (content, placeholder) => void traffic.sendMessage(MessageType.Image, content, { replaces: placeholder }),
    release: (path) => media.releasePath(path),
    // The bar's own `hideDrawer` only clears the two drawer flags; the field keeps its focus
    // unless it is blurred as well.
    hideDrawer: () => {
      input.hideDrawer()
      input.blur()
    },
  })

  const viewer = createViewer({
    state,
    preview: (options) => media.previewImage(options),
    download: (url) => device.download.downloadFile(url),
    saveToAlbum: (path) => media.saveImageToPhotosAlbum(path),
    toast: deps.toast,
  })

  const titleButton = createTitleButton({
    state,
    // `name` has to be a key of `answers`. The cast is there because the listeners take different
    // payload types, which one shared signature cannot express.
    listenOnce: (name, fn) => answers[name].listen(fn as never),
    open: (target) => $global.navTo(targetUrl(target)),
    reloadMembership: deps.reloadMembership,
    send,
  })

  return { input, hooks, mentions, photos, viewer, titleButton }
}
