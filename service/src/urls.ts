import type { FastifyRequest } from 'fastify'

// Records keep stored paths ("/uploads/x.png"); replies that the app shows as
// pictures or downloads need full addresses, built from PUBLIC_URL when set,
// else from the address the caller used to reach us.
export function baseUrl(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl.replace(/\/+$/, '')
  return `${request.protocol}://${request.host}`
}

export function fullUrl(base: string, pathOrUrl: string): string {
  if (!pathOrUrl) return ''
  if (/^https?:\/\//i.test(pathOrUrl)) return pathOrUrl
  return base + (pathOrUrl.startsWith('/') ? pathOrUrl : `/${pathOrUrl}`)
}
