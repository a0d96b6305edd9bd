/**
 * Types the port helpers of port.mjs for callers written in TypeScript.
 */
export function listenAddress(env?: NodeJS.ProcessEnv): { port: number; host: string }
export function portTakenMessage(port: number, code?: string): string
export function portProblem(port: number, host: string): Promise<string | null>
