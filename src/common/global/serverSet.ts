// The one server set the app talks to, chosen once at start from the stored "ServiceAddress".
import { PRODUCTION_CHOICE, TEST_CHOICE, serverSets, type ServerSets } from '@/config/servers'
import { readStorage, storageKey, writeStorage } from '@/common/contract'
import type { ServerSet } from '../types/http'

/** Read by `$global` and the request service; only the upload refill writes it after start. */
export const serverSet: ServerSet = { appUrl: '', domain: '', imageDomain: '', shareDomain: '', socketDomain: '', socketBearer: false }

function storedChoice(): string {
  const value: unknown = readStorage(storageKey.ServiceAddress)
  return typeof value === 'string' ? value : value == null ? '' : String(value)
}

/** The five bases of a choice and its socket handshake; a choice that names no set gives five empty bases. */
export function serverSetFor(choice: string, sets: ServerSets = serverSets): ServerSet {
  const bases = choice === PRODUCTION_CHOICE ? sets.production : choice === TEST_CHOICE ? sets.test : null
  if (!bases) return { appUrl: '', domain: '', imageDomain: '', shareDomain: '', socketDomain: '', socketBearer: false }
  return {
    appUrl: bases.api,
    domain: bases.api,
    imageDomain: bases.image,
    shareDomain: bases.web,
    socketDomain: bases.socket,
    socketBearer: bases.socketBearer,
  }
}

/** Runs at start: an empty choice becomes "正式环境" and is stored. */
export function chooseServerSet(sets: ServerSets = serverSets): ServerSet {
  let choice = storedChoice()
  if (choice === '') {
    choice = PRODUCTION_CHOICE
    writeStorage(storageKey.ServiceAddress, choice)
  }
  return Object.assign(serverSet, serverSetFor(choice, sets))
}

/** Before an upload: an empty upload base is set again from the stored choice. */
export function refillUploadDomain(sets: ServerSets = serverSets): void {
  if (serverSet.domain) return
  const choice = storedChoice()
  if (choice === '') serverSet.domain = sets.production.api
  else if (choice === TEST_CHOICE) {
    serverSet.domain = sets.test.api
    serverSet.imageDomain = sets.test.image
  } else if (choice === PRODUCTION_CHOICE) {
    serverSet.domain = sets.production.api
    serverSet.imageDomain = sets.production.image
  }
}

/** Tests point the app at a server of their own. */
export function setServerSetForTests(bases: Partial<ServerSet>): void {
  Object.assign(serverSet, bases)
}

chooseServerSet()
