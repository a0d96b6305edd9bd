// Settings only a few screens read (Vite env, read at build time); kept apart so the entry does not carry them.

type Env = Record<string, string | boolean | undefined>

const env: Env = import.meta.env ?? {}

function text(name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

/** The company that runs the paid-call service, named in the host agreement. */
export const operatorName = text('VITE_OPERATOR_NAME', '佩洛拉（上海）网络科技有限公司')

/** The download page's picture and the link it copies; '' means the production web host's own. */
export const downloadPictureUrl = text('VITE_DOWNLOAD_PICTURE_URL', '')
export const downloadLink = text('VITE_DOWNLOAD_LINK', '')
