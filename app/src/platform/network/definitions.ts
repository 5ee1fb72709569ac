/** Whether the device has a network connection, as the system reports it. */
export interface NetworkPlatform {
  /** The last state reported; true until the system has said otherwise. */
  isOnline(): boolean
  /** Told each time the connection comes or goes. */
  watch(listener: (online: boolean) => void): void
}
