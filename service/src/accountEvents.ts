/**
 * What becomes of an account that other parts of the service must act on at
 * once, not at the account's next request: a ban ends its live calls too.
 */
export class AccountEvents {
  private readonly banListeners = new Set<(accountId: number) => void>()

  /** Calls `listener` on every ban from now on; the function returned stops that. */
  onBan(listener: (accountId: number) => void): () => void {
    this.banListeners.add(listener)
    return () => this.banListeners.delete(listener)
  }

  banned(accountId: number): void {
    for (const listener of this.banListeners) listener(accountId)
  }
}
