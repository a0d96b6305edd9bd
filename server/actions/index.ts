import type { ActionName } from '../../src/common/contract/actions'
import type { ControllerModule } from '../core/registry'
import * as Account from './account'
import * as Chat from './chat'
import * as Common from './common'
import * as Event from './event'
import * as Goods from './goods'
import * as Note from './note'
import * as Pay from './pay'
import * as Solvane from './solvane'
import * as Task from './task'

/**
 * Every controller by its name in `/SolvaneApi/<Controller>/<Action>`. A controller file exports one function
 * per action, named as the action, and an optional `access` table ('public' | 'member' | 'staff'; default 'member').
 */
export const controllers = {
  Account,
  Chat,
  Common,
  Event,
  Goods,
  Note,
  Pay,
  Solvane,
  Task,
} satisfies Record<string, ControllerModule>

/** The action names a controller module serves: its exported functions whose names begin with a capital. */
type ActionsOf<M> = {
  [K in keyof M & string]: M[K] extends (...args: never[]) => unknown ? (K extends Capitalize<K> ? K : never) : never
}[keyof M & string]

/** "Controller/Action" for every action a set of controllers serves, as the registry keys them. */
export type ServedActionName<C> = { [N in keyof C & string]: `${N}/${ActionsOf<C[N]>}` }[keyof C & string]

/** The actions the client names that a set of controllers does not serve. */
export type UnservedClientAction<C> = Exclude<ActionName, ServedActionName<C>>

/** True only when every action the client names is served. */
export type ServesEveryClientAction<C> = [UnservedClientAction<C>] extends [never] ? true : false

// an action the client calls and the server lacks fails the type check here, naming it
const everyClientActionServed: ServesEveryClientAction<typeof controllers> extends true
  ? true
  : { unserved: UnservedClientAction<typeof controllers> } = true
void everyClientActionServed
