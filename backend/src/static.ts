// Serving the built web app: the brotli and gzip copies the build writes beside each text file
// go out to browsers that take them, and the files whose names carry a content hash are cached
// for good. Everything else (index.html, the service worker and its manifest, the pictures of
// public/, whose names stay the same when they change) is checked with the server on every use.
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { relative, sep } from 'node:path'

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/** Files with compressed copies; fonts and pictures are compressed already. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml|map)$/

// What the build writes into assets/: "<name>-<hash>.<ext>", the hash 8 characters of [A-Za-z0-9_-].
const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i

/** The Cache-Control of a file, by its path inside the build. */
export function cacheControlFor(path: string): string {
  return HASHED_ASSET.test(path.replace(/\.(?:br|gz)$/, '')) ? IMMUTABLE : REVALIDATE
}

export function serveWebApp(app: FastifyInstance, root: string): void {
  app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    // Cache-Control is set below, per file.
    cacheControl: false,
    setHeaders(res, file) {
      const path = relative(root, file).split(sep).join('/')
      res.setHeader('cache-control', cacheControlFor(path))
      // The answer depends on Accept-Encoding wherever a compressed copy may exist.
      if (COMPRESSIBLE.test(path.replace(/\.(?:br|gz)$/, ''))) res.setHeader('vary', 'accept-encoding')
    },
  })
}
