/**
 * Temporary files: pictures taken, chosen, drawn or downloaded live as object URLs, the web's
 * stand-in for a local file path. The registry remembers each one's name so that an upload
 * carries the name the user's file had.
 */

interface TempFile {
  blob: Blob
  name: string
}

const files = new Map<string, TempFile>()

/** Keeps a blob as a temporary file and returns its path. */
export function createTempFile(blob: Blob, name: string): string {
  const path = URL.createObjectURL(blob)
  files.set(path, { blob, name })
  return path
}

/** The temporary file behind a path; paths that are not ours (data: or http URLs) are fetched. */
export async function readTempFile(path: string): Promise<TempFile> {
  const known = files.get(path)
  if (known) return known
  const response = await fetch(path)
  if (!response.ok) throw new Error(`cannot read ${path}: ${response.status}`)
  const blob = await response.blob()
  const name = decodeURIComponent(path.split(/[/?#]/).filter(Boolean).pop() ?? 'file')
  return { blob, name }
}

/** Frees a temporary file once nothing shows or sends it any more. */
export function releaseTempFile(path: string): void {
  if (files.delete(path)) URL.revokeObjectURL(path)
}
