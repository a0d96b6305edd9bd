// Settings of the pull-to-refresh list, shared by the screens that place it.

const img = (name: string) => `${import.meta.env.BASE_URL}static/img/${name}`

/**
 * Freezes nested objects before their parent, in place, and returns the same object. An object
 * that contains itself would recurse without end.
 */
function deepFreeze<T extends object>(o: T): Readonly<T> {
  for (const v of Object.values(o)) if (v && typeof v === 'object') deepFreeze(v)
  return Object.freeze(o)
}

/**
 * Frozen because the screens share this one object: in module code a write to it throws.
 */
export const listRefreshSettings = deepFreeze({
  down: {
    textInOffset: '下拉刷新',
    textOutOffset: '释放更新',
    textLoading: '',
    offset: 80,
    native: false,
  },
  up: {
    textLoading: '',
    textNoMore: '--别拉了，别拉了，已经到底了--',
    offset: 400,
    toTop: { src: img('back-to-top.svg'), offset: 1000, right: 20, bottom: 120, width: 72 },
    empty: { use: true, icon: img('empty-list.svg'), tip: '~ 空空如也 ~' },
  },
} as const)
