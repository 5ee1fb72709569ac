import type { FastifyRequest } from 'fastify'

// Records keep stored paths ("/uploads/x.png"); replies that the app shows as
// pictures or downloads need full addresses. They are built from PUBLIC_URL
// when set. Otherwise the caller's Host header is used only when it names
// this service (localhost, the configured HOST or the address the request
// arrived on, at the port it arrived on), since anyone can write any Host; a
// forged one gives the address the request really reached.

export interface AddressSettings {
  publicUrl?: string
  /** HOST: where the service listens. */
  host?: string
  /** PORT: used when a request carries no socket address (injected requests). */
  port?: number
}

const LOCAL_NAMES = ['localhost', '127.0.0.1', '[::1]']
const ANY_ADDRESS = ['0.0.0.0', '::', '[::]', '']

/** "[::1]" for IPv6, the plain address otherwise; IPv4 mapped into IPv6 is shown as IPv4. */
function hostOfAddress(address: string): string {
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)
  if (v4) return v4[1] as string
  return address.includes(':') ? `[${address}]` : address
}

function splitHost(host: string): { name: string, port: string } {
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d+))?$/.exec(host)
  return { name: (match?.[1] ?? '').toLowerCase(), port: match?.[2] ?? '' }
}

export function makeBase(settings: AddressSettings): (request: FastifyRequest) => string {
  if (settings.publicUrl) {
    const fixed = settings.publicUrl.replace(/\/+$/, '')
    return () => fixed
  }
  const named = new Set(LOCAL_NAMES)
  if (settings.host && !ANY_ADDRESS.includes(settings.host)) named.add(hostOfAddress(settings.host).toLowerCase())

  return (request) => {
    const socket = request.raw.socket as { localAddress?: string, localPort?: number } | undefined
    const local = socket?.localAddress ? hostOfAddress(socket.localAddress) : undefined
    const port = String(socket?.localPort ?? settings.port ?? '')
    const asked = splitHost(request.host)
    const askedPort = asked.port || (request.protocol === 'https' ? '443' : '80')
    const known = named.has(asked.name) || (local !== undefined && asked.name === local.toLowerCase())
    if (known && (port === '' || askedPort === port)) return `${request.protocol}://${request.host}`
    const reached = local && !ANY_ADDRESS.includes(local) ? local : 'localhost'
    return `${request.protocol}://${reached}${port ? `:${port}` : ''}`
  }
}

/** The origin of PUBLIC_URL, or nothing when it is unset or not an address. */
export function publicOrigin(publicUrl: string | undefined): string | undefined {
  if (!publicUrl) return undefined
  try {
    return new URL(publicUrl).origin
  } catch {
    return undefined
  }
}

export function fullUrl(base: string, pathOrUrl: string): string {
  if (!pathOrUrl) return ''
  if (/^https?:\/\//i.test(pathOrUrl)) return pathOrUrl
  return base + (pathOrUrl.startsWith('/') ? pathOrUrl : `/${pathOrUrl}`)
}
