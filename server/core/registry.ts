import type { ActionContext } from './context'

/** Who may call an action: anyone, a signed-in member (the default) or staff. */
export type Access = 'public' | 'member' | 'staff'

/** A controller module: exported functions named like the action, plus an optional `access` table. */
/** `uploads` names the actions that take a multipart file (streamed to disk, with the upload size limit). */
export type ControllerModule = { access?: Readonly<Record<string, Access>>; uploads?: readonly string[] } & Record<
  string,
  unknown
>

export interface RegisteredAction {
  /** "Controller/Action" as registered. */
  name: string
  access: Access
  handler: (ctx: ActionContext) => unknown
  /** takes a multipart file instead of a JSON body */
  upload: boolean
}

/** Looks actions up by "Controller/Action", ignoring case as the original server's routing did. */
export class ActionRegistry {
  private readonly actions = new Map<string, RegisteredAction>()

  constructor(controllers: Record<string, ControllerModule>) {
    for (const [controller, module] of Object.entries(controllers)) {
      const access = module.access ?? {}
      const uploads = new Set(module.uploads ?? [])
      for (const key of Object.keys(access)) {
        if (typeof module[key] !== 'function') throw new Error(`access names unknown action ${controller}/${key}`)
      }
      for (const [action, handler] of Object.entries(module)) {
        if (typeof handler !== 'function' || !/^[A-Z]/.test(action)) continue
        const name = `${controller}/${action}`
        this.actions.set(name.toLowerCase(), {
          name,
          access: access[action] ?? 'member',
          handler: handler as RegisteredAction['handler'],
          upload: uploads.has(action),
        })
      }
    }
  }

  find(name: string): RegisteredAction | null {
    return this.actions.get(name.toLowerCase()) ?? null
  }

  names(): string[] {
    return [...this.actions.values()].map((action) => action.name)
  }
}
