// Picked, recorded and drawn files live in memory under object-URL "temp paths".
// An upload finds the File again by its path.

const files = new Map<string, File>()
let fallbackSeq = 0

function extensionFor(type: string): string {
  const sub = type.split('/')[1]?.split(';')[0] ?? ''
  if (sub === 'jpeg') return 'jpg'
  if (sub === 'mpeg') return 'mp3'
  if (sub === 'quicktime') return 'mov'
  return sub || 'bin'
}

/** Keeps the blob and returns its temp path (usable as an image, audio or video source). */
export function registerFile(blob: Blob, name?: string): string {
  const file =
    blob instanceof File && !name
      ? blob
      : new File([blob], name ?? `tmp_${Date.now()}.${extensionFor(blob.type)}`, { type: blob.type })
  let path: string
  try {
    path = URL.createObjectURL(file)
  } catch {
    path = `blob:local/${++fallbackSeq}`
  }
  files.set(path, file)
  return path
}

/** The File behind a temp path, or undefined for any other address. */
export function fileForPath(path: string): File | undefined {
  return files.get(path)
}


/** Frees a temp path; the File can no longer be found by it. */
export function releasePath(path: string): void {
  if (!files.delete(path)) return
  try {
    URL.revokeObjectURL(path)
  } catch {
    /* nothing to free */
  }
}

/** Reads a temp path or an address as a Blob. */
export async function blobForPath(path: string): Promise<Blob> {
  const file = files.get(path)
  if (file) return file
  const res = await fetch(path)
  if (!res.ok) throw new Error(`HTTP ${res.status}`)
  return res.blob()
}
