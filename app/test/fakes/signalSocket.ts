import type { SignalSocket } from '@/platform/trtc/local/signalling'

/** A socket the test speaks for: it records what the engine sends and answers as the service would. */
export class FakeSocket implements SignalSocket {
  readyState = 0
  onopen: SignalSocket['onopen'] = null
  onclose: SignalSocket['onclose'] = null
  onerror: SignalSocket['onerror'] = null
  onmessage: SignalSocket['onmessage'] = null
  readonly sent: Array<Record<string, unknown>> = []

  send(text: string) {
    this.sent.push(JSON.parse(text) as Record<string, unknown>)
  }

  close() {
    this.readyState = 3
  }

  open() {
    this.readyState = 1
    this.onopen?.(new Event('open'))
  }

  answer(message: Record<string, unknown>) {
    this.onmessage?.({ data: JSON.stringify(message) } as MessageEvent)
  }

  /** The network drops the connection. */
  cut() {
    this.readyState = 3
    this.onclose?.({} as CloseEvent)
  }
}
