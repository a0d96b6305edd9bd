import type { ControllerModule } from '../core/registry'
import * as Account from './account'
import * as Chat from './chat'
import * as Common from './common'
import * as Goods from './goods'
import * as Note from './note'
import * as Pay from './pay'
import * as Solvane from './solvane'

/**
 * Every controller by its name in `/SolvaneApi/<Controller>/<Action>`. A controller file exports one function
 * per action, named as the action, and an optional `access` table ('public' | 'member' | 'staff'; default 'member').
 */
export const controllers: Record<string, ControllerModule> = {
  Account,
  Chat,
  Common,
  Goods,
  Note,
  Pay,
  Solvane,
}
