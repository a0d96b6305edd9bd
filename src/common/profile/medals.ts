// Medal pictures always come from the production file host, whichever server set the app talks to.
import { serverSets } from '@/config/servers'

/** The picture of a medal kind at a level; the unlit one carries "_0". */
export function medalPicture(kind: number, level: number, lit = true, imageBase: string = serverSets.production.image): string {
  return `${imageBase}static/medal/${kind}_${level}${lit ? '' : '_0'}.png`
}
