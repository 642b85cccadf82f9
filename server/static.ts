import { readFile, stat } from 'node:fs/promises'
import { resolve, sep } from 'node:path'
import { getMimeType } from 'hono/utils/mime'

/**
 * The file at `urlPath` (the URL path below `root`, still percent-encoded) as a response, or undefined when there
 * is no such file. Paths that climb out of `root` are never resolved.
 */
export async function fileResponse(root: string, urlPath: string, cacheControl = 'no-cache'): Promise<Response | undefined> {
  const file = resolveInside(root, urlPath)
  if (!file) return undefined
  const info = await stat(file).catch(() => undefined)
  if (!info?.isFile()) return undefined
  const content = await readFile(file)
  return new Response(content, {
    headers: {
      'Content-Type': getMimeType(file) ?? 'application/octet-stream',
      'Content-Length': String(content.length),
      'Cache-Control': cacheControl,
    },
  })
}

function resolveInside(root: string, urlPath: string): string | undefined {
  let segments: string[]
  try {
    segments = urlPath.split('/').map((segment) => decodeURIComponent(segment))
  } catch {
    return undefined
  }
  if (segments.some((segment) => segment === '..' || segment.includes('/') || segment.includes('\\') || segment.includes('\0'))) return undefined
  const base = resolve(root)
  const file = resolve(base, ...segments.filter((segment) => segment !== '' && segment !== '.'))
  return file.startsWith(base + sep) ? file : undefined
}
