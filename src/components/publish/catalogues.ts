// What the Social tab loads once per entry: cities, the three tag lists and the ticker rows.
import { reactive } from 'vue'
import { getAsync, postAsync } from '@/common/awaitHttp'
import { announcementRows, cityOptions, tagOptions, type AnnouncementRow, type CityOption, type TagOption } from '@/common/social/catalogues'

export function useSocialCatalogues() {
  const catalogues = reactive({
    cities: cityOptions([]) as CityOption[],
    roles: tagOptions([], true) as TagOption[],
    orientations: [] as TagOption[],
    intentions: [] as TagOption[],
    announcements: [] as AnnouncementRow[],
  })

  /** The board leaves the announcements out. */
  async function load(onAnnouncements?: (rows: AnnouncementRow[]) => void): Promise<void> {
    const [cities, orientations, roles, intentions, announcements] = await Promise.all([
      postAsync('Common/GetCity', ''),
      getAsync('Common/GetTag/1'),
      getAsync('Common/GetTag/2'),
      getAsync('Common/GetTag/3'),
      onAnnouncements ? getAsync('Common/GetAnnouncementList', '') : Promise.resolve({ value: [] }),
    ])
    catalogues.cities = cityOptions(cities.value)
    catalogues.orientations = tagOptions(orientations.value, false)
    catalogues.roles = tagOptions(roles.value, true)
    catalogues.intentions = tagOptions(intentions.value, false)
    catalogues.announcements = announcementRows(announcements.value)
    if (catalogues.announcements.length) onAnnouncements?.(catalogues.announcements)
  }

  return { catalogues, load }
}
