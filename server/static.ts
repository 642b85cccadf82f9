import { readFile, stat } from 'node:fs/promises'
import { resolve, sep } from 'node:path'
import { getMimeType } from 'hono/utils/mime'

/** How long a browser may keep each kind of static file without asking again. */
export const CACHE_POLICY = {
  /** Built files whose names carry their content hash: a new build gives them new names. */
  hashed: 'public, max-age=31536000, immutable',
  /** Pictures and other files under a fixed name: kept briefly, then revalidated through their ETag. */
  short: 'public, max-age=600',
  /** The page itself, which names the current hashed files: revalidated on every load. */
  revalidate: 'no-cache',
} as const

/**
 * The file at `urlPath` (the URL path below `root`, still percent-encoded) as a response, or undefined when there
 * is no such file. Paths that climb out of `root` are never resolved. Every answer carries an ETag and a
 * Last-Modified date; given the request's headers, a file the browser already holds is answered with 304.
 */
export async function fileResponse(
  root: string,
  urlPath: string,
  cacheControl: string = CACHE_POLICY.revalidate,
  requestHeaders?: Headers,
): Promise<Response | undefined> {
  const file = resolveInside(root, urlPath)
  if (!file) return undefined
  const info = await stat(file).catch(() => undefined)
  if (!info?.isFile()) return undefined
  const headers: Record<string, string> = {
    'Content-Type': getMimeType(file) ?? 'application/octet-stream',
    'Cache-Control': cacheControl,
    ETag: `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
    'Last-Modified': info.mtime.toUTCString(),
  }
  if (requestHeaders && isNotModified(requestHeaders, headers.ETag, info.mtimeMs)) {
    return new Response(null, { status: 304, headers })
  }
  const content = await readFile(file)
  return new Response(content, { headers: { ...headers, 'Content-Length': String(content.length) } })
}

/** Whether the browser's copy is current: If-None-Match decides when sent (weak comparison), else If-Modified-Since. */
function isNotModified(request: Headers, etag: string, mtimeMs: number): boolean {
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '')
  const noneMatch = request.get('If-None-Match')
  if (noneMatch !== null)
    return noneMatch.trim() === '*' || noneMatch.split(',').some((tag) => opaque(tag) === opaque(etag))
  const since = Date.parse(request.get('If-Modified-Since') ?? '')
  // HTTP dates have whole seconds.
  return !Number.isNaN(since) && Math.floor(mtimeMs / 1000) * 1000 <= since
}

function resolveInside(root: string, urlPath: string): string | undefined {
  let segments: string[]
  try {
    segments = urlPath.split('/').map((segment) => decodeURIComponent(segment))
  } catch {
    return undefined
  }
  if (
    segments.some(
      (segment) => segment === '..' || segment.includes('/') || segment.includes('\\') || segment.includes('\0'),
    )
  )
    return undefined
  const base = resolve(root)
  const file = resolve(base, ...segments.filter((segment) => segment !== '' && segment !== '.'))
  return file.startsWith(base + sep) ? file : undefined
}
