import { NativeError, type EmulatedPlugin, type NativeDevice } from '../device.js'

const status = (device: NativeDevice) => ({ connected: device.connected, connectionType: device.connected ? 'wifi' : 'none' })

/** The system's connectivity; `setConnected` switches it and sends the change as the system does. */
export const network: EmulatedPlugin = {
  name: 'Network',
  methods: {
    getStatus: (_options, device) => status(device),
  },
}

export function setConnected(device: NativeDevice, connected: boolean): void {
  if (device.connected === connected) return
  device.connected = connected
  device.emit('Network', 'networkStatusChange', status(device))
}

/**
 * A request from the phone's own network stack (the HTTP bridge, file
 * transfer, the updater): to the dev service for its host; offline, or any
 * other host, fails as an unresolvable name does.
 */
export async function phoneFetch(device: NativeDevice, url: string, init: RequestInit = {}): Promise<Response> {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    throw new NativeError(`no protocol: ${url}`, 'MalformedURLException')
  }
  const target = device.connected ? device.resolve(parsed) : undefined
  if (!target) throw new NativeError(`Unable to resolve host "${parsed.hostname}": No address associated with hostname`, 'UnknownHostException')
  const reply = await fetch(target, { ...init, redirect: 'manual' })
  if ([101, 204, 205, 304].includes(reply.status)) return reply
  const body = Buffer.from(await reply.arrayBuffer())
  return new Response(new Uint8Array(device.tamper(parsed, body) ?? body), { status: reply.status, headers: reply.headers })
}
