// The settings screen's record, the caller's membership, the members and the role flags. Every show loads
// them again; loads overlap, and a reply older than the latest of its kind is dropped. Role flags only rise.
import { reactive } from 'vue'
import { firstRowOf, groupRequests, isMuted, joinMethodOf, rowsOf, totalOf } from '@/common/groups'
import type { ChatGroup, GroupMember } from '@/common/types/groups'
import type { UserInfo } from '@/common/types/user'
import { gridOf, layoutFor, viewerOf, type Layout } from './viewer'

export interface SettingsQuery {
  GroupID?: string
  ID?: string
  UserID?: string
}

export interface LoadingDeps {
  myId(): number
  formatImage(path: string): string
  /** the other member of a one-to-one conversation, row 0 of `Account/GetUserInfo;false` */
  loadMember(id: number): Promise<UserInfo | null>
  /** the waiting applications, for the owner and administrators after each record load */
  loadApplications(): void
  requests?: Pick<typeof groupRequests, 'getGroup' | 'getMembership' | 'getMembers'>
}

/** The record, or while it loads the route's query: every field may be missing or text. */
export type SettingsRecord = { [K in keyof ChatGroup]?: ChatGroup[K] | string } & Record<string, unknown>

export type SettingsState = ReturnType<typeof createLoading>['state']

export function createLoading(deps: LoadingDeps) {
  const requests = deps.requests ?? groupRequests
  const state = reactive({
    /** the route's query until the record arrives, then the record */
    nData: {} as SettingsRecord,
    GroupID: '',
    AllGroupID: 0,
    isNotInGroup: true,
    guanliyuan: false,
    manageRole: { isGroupOwner: false, isManagement: false },
    isGroupMaster: false,
    personID: 0,
    personNickName: '',
    isGroupTopLoca: false,
    newsNotice: false,
    /** the route's `ID`; 0 when it has none */
    isOrderID: 0,
    AllUserIn: [] as GroupMember[],
    allGroupUser: true,
    groupUserLength: 0,
    MaxUser: 0,
    titleList: { JoinTypeID: 1, JoinMoney: '' as string | number, AddressName: '' },
    JoinTypeName: '允许任何人加群',
    JoinTypeMoney: 0,
    /** the price field of the join method sheet is on */
    isMoneyJoinGroup: false,
    uInfo: null as UserInfo | null,
    /** the waiting applications (administration) */
    AllUserApply: [] as GroupMember[],
  })
  const asked = { record: 0, members: 0, membership: 0 }

  const qunzhu = () => state.manageRole.isGroupOwner
  const runsGroup = () => state.manageRole.isGroupOwner || state.guanliyuan
  const viewer = () => viewerOf({ isNotInGroup: state.isNotInGroup, guanliyuan: state.guanliyuan, isGroupOwner: state.manageRole.isGroupOwner })
  const layout = (): Layout => layoutFor(state.nData.TypeID, viewer(), state.AllUserApply.length > 0)
  const title = () => (Number(state.nData.TypeID) === 1 ? '群信息' : '我的设置')

  /** Opening: the query, and the other member of a one-to-one conversation. */
  function open(query: SettingsQuery): void {
    state.nData = { ...query }
    state.GroupID = query.GroupID ?? ''
    state.AllGroupID = Number.parseInt(state.GroupID, 10) || 0
    state.isOrderID = Number.parseInt(query.ID ?? '', 10) || 0
    const other = Number(query.UserID)
    if (Number.isSafeInteger(other) && other > 0) void deps.loadMember(other).then((member) => member && (state.uInfo = member))
  }

  /** Every show: the record (with members and applicants) and the membership. */
  function show(): void {
    if (!state.GroupID) return
    void getGroupInfo()
    void getPersonNickName()
  }

  async function getGroupInfo(): Promise<void> {
    const run = ++asked.record
    const row = firstRowOf(await requests.getGroup(state.AllGroupID))
    if (run !== asked.record || !row) return
    const me = deps.myId()
    const method = joinMethodOf(row.JoinTypeID)
    state.JoinTypeName = method.label
    state.titleList.JoinTypeID = method.id
    state.JoinTypeMoney = method.id === 2 ? Number(row.JoinMoney) || 0 : 0
    state.isMoneyJoinGroup = method.id === 2 || Number(row.JoinMoney) > 0
    state.titleList.JoinMoney = method.id === 2 ? Number(row.JoinMoney) || '' : ''
    state.newsNotice = isMuted(row.NoReminder)
    if (row.UserTypeID !== null && row.UserTypeID !== undefined) state.isNotInGroup = false
    if (Number(row.UserTypeID) === 1) state.guanliyuan = true
    if (me > 0 && Number(row.OwnerID) === me) {
      state.manageRole.isGroupOwner = true
      if (Number(row.TypeID) === 1) state.isGroupMaster = true
    }
    state.titleList.AddressName = row.AddressName ?? ''
    state.MaxUser = Number(row.MaxUser) || 0
    state.nData = row as SettingsRecord
    if (Number(row.TypeID) === 1) void getGroupUser()
    if (runsGroup()) deps.loadApplications()
  }

  async function getGroupUser(): Promise<void> {
    const run = ++asked.members
    const result = await requests.getMembers({ groupID: state.AllGroupID, statusID: 1, page: 1 })
    const rows = rowsOf(result)
    if (run !== asked.members || !rows) return
    state.groupUserLength = totalOf(result)
    const me = deps.myId()
    const owner = Number(state.nData.OwnerID)
    const members = rows.map((r) => ({ ...r, HeadImgUrl: deps.formatImage(r.HeadImgUrl ?? '') }))
    if (members.some((r) => Number(r.UserID) === me && Number(r.UserID) !== owner && Number(r.UserTypeID) === 1)) state.guanliyuan = true
    const grid = gridOf(members, runsGroup())
    state.AllUserIn = grid.cells
    state.allGroupUser = grid.showAll
  }

  async function getPersonNickName(): Promise<void> {
    const run = ++asked.membership
    const row = firstRowOf(await requests.getMembership(state.AllGroupID))
    if (run !== asked.membership || !row) return
    state.personNickName = row.NickName ?? ''
    state.isGroupTopLoca = Number(row.OrderID) === 1
    state.personID = Number(row.ID) || 0
    state.manageRole.isManagement = Number(row.UserTypeID) === 1
  }

  return { state, open, show, getGroupInfo, getGroupUser, getPersonNickName, qunzhu, runsGroup, viewer, layout, title }
}
