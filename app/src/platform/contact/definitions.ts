/** One of the phone's share services, such as "weixin". */
export interface ShareService {
  id: string
}

export type ShareServicesResult = { kind: 'listed'; services: ShareService[] } | { kind: 'failed'; error: unknown }

/** A small text file to hand on (a calendar event, say). */
export interface SharedFile {
  name: string
  /** MIME type, e.g. "text/calendar". */
  type: string
  text: string
}

/**
 * The phone's share services (for the customer-service chat, and the share
 * sheet for files), its own alert
 * box and the dialler. Web: no share service is there, the alert is the
 * browser's and the dialler is a "tel:" address. Native: the shell's share
 * bridge when it carries one.
 */
export interface ContactPlatform {
  /** Never rejects: a failure of the phone is reported as `failed` with what it said. */
  getShareServices(): Promise<ShareServicesResult>
  /**
   * Opens the enterprise customer-service chat through one share service.
   * The enterprise and the chat's address are the shell's own settings, never
   * the page's. Whether the chat opens or not is not reported.
   */
  openServiceChat(service: ShareService): void
  /** The phone's own alert with one button. */
  alert(text: string): void
  /** Hands the number to the dialler, which asks before it dials. */
  makePhoneCall(phoneNumber: string): void
  /**
   * Native: writes the file to the app's cache and opens the system share
   * sheet with it (a calendar offers to add an event). Web: downloads it.
   * Never rejects; false when it could not be handed on.
   */
  shareFile(file: SharedFile): Promise<boolean>
}
