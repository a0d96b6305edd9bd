// Steps one and two: the sex, then photo, nickname, birthday and place, each saved at once.
import { reactive, ref } from 'vue'
import dayjs from 'dayjs'
import { fetchPlaces, isSuccess, messageOf, useInFlight } from '@/common/account'
import { writeStorage } from '@/common/contract'
import { formatImage, getAge } from '@/common/global/format'
import { $http } from '@/common/https'
import { useAppStore } from '@/common/store'
import type { UserInfo } from '@/common/types/user'
import { storedMember } from '@/common/member'
import type { ProvinceNode } from '@/common/pickers/placeTree'
import { showModal, showToast } from '@/host'

export interface SexOption {
  name: string
  id: number
  image: string
}

/** The six options of step one, in order: label, sex code, image name. */
export const sexOptions: readonly (readonly [string, number, string])[] = [
  ['男生', 1, 'nansheng'],
  ['女生', 2, 'nvsheng'],
  ['双性', 5, 'shuangxing'],
  ['跨性男', 3, 'kuaxingnan'],
  ['跨性女', 4, 'kuaxingnv'],
  ['非二元', 6, 'feieryuan'],
]

const imageBase = `${import.meta.env.BASE_URL}static/img/`

/**
 * The file name alone picks the colour: 'nansheng' in colour is nansheng.svg, and in grey
 * nansheng_1.svg.
 */
export function sexImage(name: string, colour: boolean): string {
  return imageBase + name + (colour ? '' : '_1') + '.svg'
}

/**
 * The toast in stepTwoNext spells out this number, so the two must change together.
 */
export const NICKNAME_MAX = 15

/**
 * Zero counts as not filled in, which is how a sex or city id of 0 is skipped when the form is
 * prefilled.
 */
function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/**
 * Each call makes its own form state and save guard; only the store and the stored record are
 * shared with the rest of the app.
 */
export function useProfileSteps() {
  const store = useAppStore()
  const loginUnifo = ref<Partial<UserInfo>>({})
  const stepOneCurrent = ref(-1)
  const sexID = ref(0)
  /** every option in colour while none is chosen; a stored code no option has greys them all */
  const allGrey = ref(false)
  // CityID stays undefined until a city is chosen. prefill sets only the province text, so a place
  // left alone passes the completeness check without being sent again.
  const steptTwoData = reactive({ ImageUrl: '', nackname: '', birthday: '', myaddress: '', CityID: undefined as number | undefined, CityName2: '' })
  const cityList = ref<ProvinceNode[]>([])
  const saving = useInFlight()

  /** A save went through: the stored record and the store's member take the same fields. */
  function keepSaved(fields: Partial<UserInfo>): void {
    // The new fields are laid over the stored record, so those not named in this save survive.
    const record = { ...storedMember(), ...fields } as UserInfo
    writeStorage('UserInfo', record)
    store.uInfo = { ...store.uInfo, ...fields }
  }

  function stepOneList(): SexOption[] {
    // With option 2 chosen, only index 2 is in colour and the other five are grey.
    return sexOptions.map(([name, id, image], i) => ({
      name,
      id,
      image: sexImage(image, !allGrey.value && (stepOneCurrent.value < 0 || stepOneCurrent.value === i)),
    }))
  }

  function loadPlaces(): void {
    // The callback gives the place tree and the province of the member's stored city. An empty
    // tree keeps the list already there, and an empty province keeps the address.
    fetchPlaces(loginUnifo.value.CityID, (tree, province) => {
      if (!tree.length) return
      cityList.value = tree
      if (province) steptTwoData.myaddress = province
    })
  }

  function prefill(record: Partial<UserInfo>): void {
    // This has to be set before loadPlaces runs below, because loadPlaces takes the city id from
    // it.
    loginUnifo.value = record
    const sex = Number(record.Sex)
    if (filled(sex)) {
      // The stored value is a sex code, not a position: code 5 is found at index 2. A code such as
      // 9 matches none, so no option is chosen and stepOneNext still asks for one.
      const at = sexOptions.findIndex(([, id]) => id === sex)
      if (at >= 0) {
        stepOneCurrent.value = at
        sexID.value = sex
      } else allGrey.value = true
    }
    if (filled(record.NickName)) steptTwoData.nackname = String(record.NickName)
    // Without a stored birthday the field starts at today, which the age check in stepTwoNext
    // stops until another date is picked.
    steptTwoData.birthday = record.Birthday ? dayjs(record.Birthday).format('YYYY-MM-DD') : dayjs().format('YYYY-MM-DD')
    if (filled(record.CityID)) loadPlaces()
    if (filled(record.HeadImgUrl)) steptTwoData.ImageUrl = String(record.HeadImgUrl)
  }

  function loadMember(userId: number): void {
    $http.getHttp('Account/GetUserInfo', { id: userId }, (rows: unknown) => {
      // The member is the first row of the reply; any other shape leaves the form as it was.
      const record = Array.isArray(rows) ? rows[0] : undefined
      if (record && typeof record === 'object') prefill(record as Partial<UserInfo>)
    })
  }

  function chooseSex(index: number): void {
    stepOneCurrent.value = index
    sexID.value = sexOptions[index][1]
    // Without this, a choice made after an unknown stored code would still be drawn in grey.
    allGrey.value = false
  }

  /** One save at a time; `then` runs on "SUCCESS", any other reply is toasted. */
  function save(body: Record<string, unknown>, then: () => void, refused?: () => void): void {
    // `done` is handed to postHttp beside the reply handler, so neither outcome of the reply has
    // to end the save itself.
    saving.once((done) =>
      $http.postHttp(
        'Account/UpdateUserInfo',
        body,
        (reply: unknown) => {
          if (isSuccess(reply)) return then()
          showToast({ title: messageOf(reply) })
          refused?.()
        },
        done,
      ),
    )
  }

  function stepOneNext(onDone: () => void): void {
    if (stepOneCurrent.value < 0) return showToast({ title: '请选择你的性别' })
    // The code is copied before the request, so a different choice made while waiting does not end
    // up in the stored record.
    const Sex = sexID.value
    save({ Sex, IsRegister: 1 }, () => {
      keepSaved({ Sex: Sex as UserInfo['Sex'] })
      onDone()
    })
  }

  function randomNickName(): void {
    $http.getHttp('Solvane/GetRandomNickName', '', (reply: unknown) => {
      if (isSuccess(reply)) steptTwoData.nackname = String((reply as { Data?: unknown }).Data ?? '')
      else showToast({ title: messageOf(reply) })
    })
  }

  function nicknameLeft(): void {
    const NickName = steptTwoData.nackname
    // A refused nickname is replaced in the field by a random one. That one is not saved here; it
    // goes out with the next save.
    save({ NickName, IsRegister: 1 }, () => keepSaved({ NickName }), randomNickName)
  }

  async function stepTwoNext(onDone: () => void): Promise<void> {
    const d = steptTwoData
    // An empty birthday skips the age check and is caught by the completeness check below. Under
    // 18, the step ends whichever button is pressed; confirming also clears the date.
    if (d.birthday !== '' && getAge(d.birthday) < 18) {
      const { confirm } = await showModal({ content: '未满18周岁请勿下载使用本应用', confirmText: '我知道了', cancelText: '取消' })
      if (confirm) d.birthday = ''
      return
    }
    // 15 passes and 16 is refused. length counts UTF-16 units, so many emoji take two.
    if (d.nackname.length > NICKNAME_MAX) return showToast({ title: '昵称长度不能超过15个' })
    if (!d.ImageUrl || !d.nackname || !d.birthday || !d.myaddress) return showToast({ title: '请填写完整' })
    const body: Record<string, unknown> = { NickName: d.nackname, HeadImgUrl: d.ImageUrl, Birthday: d.birthday, IsRegister: 1 }
    // The city is sent only when one was chosen in this form, so an untouched one is not
    // overwritten with nothing.
    if (d.CityID !== undefined) body.CityID = d.CityID
    save(body, () => {
      // The server gets the picture path as the form holds it, while the local record keeps the
      // formatted address for display.
      const fields: Partial<UserInfo> = { NickName: d.nackname, HeadImgUrl: formatImage(d.ImageUrl), Birthday: d.birthday }
      if (d.CityID !== undefined) Object.assign(fields, { CityID: d.CityID, CityName: d.CityName2 })
      keepSaved(fields)
      onDone()
    })
  }

  // save and keepSaved are handed out too, so a caller can store further fields under the same
  // one-at-a-time guard.
  return {
    loginUnifo,
    stepOneCurrent,
    sexID,
    steptTwoData,
    cityList,
    stepOneList,
    loadMember,
    loadPlaces,
    chooseSex,
    stepOneNext,
    randomNickName,
    nicknameLeft,
    stepTwoNext,
    keepSaved,
    save,
  }
}
