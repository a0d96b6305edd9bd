/*
 * Checks the pure rules of the settings screen with tables: role flags become a viewer letter, the
 * letter and the conversation kind become a layout, and a member count becomes grid cells plus a
 * link. The layout tables compare the full set of visible parts, so a part that appears by mistake
 * fails as surely as one that is missing.
 */
import { describe, expect, it } from 'vitest'
import type { GroupMember } from '@/common/types/groups'
import { gridOf, layoutFor, viewerOf, type Layout, type Viewer } from './viewer'

/**
 * Names of the parts that are switched on. They are sorted, so the expected lists in the tables
 * must be alphabetical; `bottom` holds a label or null and is checked apart.
 */
const shown = (layout: Layout) =>
  (Object.keys(layout) as (keyof Layout)[]).filter((k) => k !== 'bottom' && layout[k]).sort()

describe('what each viewer sees of a group', () => {
  it.each<[Viewer, boolean, string[], Layout['bottom']]>([
    ['O', false, ['adminCells', 'adminsRow', 'approvals', 'infoRows', 'memberRows', 'members', 'pressMenu', 'weeklyNote'], '解散群聊'],
    ['A', false, ['adminCells', 'infoRows', 'memberRows', 'members', 'weeklyNote'], '退出群聊'],
    ['A', true, ['adminCells', 'approvals', 'infoRows', 'memberRows', 'members', 'weeklyNote'], '退出群聊'],
    ['M', true, ['infoRows', 'memberRows', 'members'], '退出群聊'],
    ['N', true, ['infoRows', 'members'], '申请入群'],
  ])('%s (applications waiting: %s) sees %j and %s', (viewer, waiting, parts, bottom) => {
    const layout = layoutFor(1, viewer, waiting)
    expect(shown(layout)).toEqual(parts)
    expect(layout.bottom).toBe(bottom)
  })

  it.each<[number | undefined, Viewer, string[]]>([
    [0, 'M', ['oneToOneRows', 'ownRows']],
    [0, 'N', ['oneToOneRows', 'ownRows']],
    [2, 'M', ['oneToOneRows', 'ownRows']],
    [2, 'O', ['adminsRow', 'oneToOneRows', 'ownRows']],
    [2, 'N', []],
    // while the record loads the kind is unknown: no member section
    [undefined, 'N', []],
  ])('a conversation of kind %s shows %s the rows %j and no bottom button', (typeId, viewer, parts) => {
    // For an undefined kind Number gives NaN, which is neither 1 nor 0, so a viewer N gets no
    // rows. Kind 0 gives the rows even to N, while kind 2 needs a role.
    const layout = layoutFor(typeId, viewer, false)
    expect(shown(layout)).toEqual(parts)
    expect(layout.bottom).toBeNull()
  })

  // `guanliyuan` is true for the owner as well, so the last row proves that ownership is tested
  // before the administrator flag.
  it.each([
    [{ isNotInGroup: true, guanliyuan: false, isGroupOwner: false }, 'N'],
    [{ isNotInGroup: false, guanliyuan: false, isGroupOwner: false }, 'M'],
    [{ isNotInGroup: false, guanliyuan: true, isGroupOwner: false }, 'A'],
    [{ isNotInGroup: false, guanliyuan: true, isGroupOwner: true }, 'O'],
  ])('the flags %j make %s', (flags, viewer) => {
    expect(viewerOf(flags)).toBe(viewer)
  })
})

describe('the member grid', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ ID: i, UserID: i, NickName: '', HeadImgUrl: '', UserTypeID: 0 }) as GroupMember)
  // The link starts at 19 rows, not where cells are cut: a plain viewer with 19 rows sees all 19
  // and the link too, while one who runs the group is cut to 18.
  it.each([
    [18, true, 18, false],
    [18, false, 18, false],
    [19, true, 18, true],
    [19, false, 19, true],
    [20, false, 20, true],
    [20, true, 18, true],
    [0, false, 0, false],
  ])('%i rows for a viewer who runs the group (%s): %i cells, link %s', (n, runs, cells, link) => {
    const grid = gridOf(rows(n), runs)
    expect(grid.cells).toHaveLength(cells)
    expect(grid.showAll).toBe(link)
  })
})
