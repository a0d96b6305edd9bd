// Medal pictures always come from the production file host, whichever server set the app talks to.
import { serverSets } from '@/config/servers'

const base = (imageBase: string) => `${imageBase}static/medal/`

/** The picture of a medal kind at a level; the unlit one carries "_0". */
export function medalPicture(kind: number, level: number, lit = true, imageBase: string = serverSets.production.image): string {
  return `${base(imageBase)}${kind}_${level}${lit ? '' : '_0'}.png`
}

/** The medal screen's own pictures beside the medals: its header and the show and hide handles. */
export function medalScreenPicture(name: 'chengjiudise' | 'add' | 'jian', imageBase: string = serverSets.production.image): string {
  return `${base(imageBase)}${name}.png`
}
