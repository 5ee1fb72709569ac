// What an account may do at each stage of joining, decided in this one place.

interface Stage {
  entry_status: number
  sign_status: number
}

/** The application to join: not sent yet, under review, approved, rejected. */
export const ENTRY_STATUS = { none: 99, review: 0, approved: 1, rejected: 2 } as const
/** The contract: 0 not signed, any other value signed. */
export const SIGN_STATUS = { unsigned: 0, signed: 1 } as const

/** The public profile: under review, approved, rejected, nothing sent. */
export const ADVISE_STATUS = { review: 0, approved: 1, rejected: 2, none: 99 } as const

export type SignRefusal = 'notApproved' | 'alreadySigned'

/** The contract is signed once, after the application was approved. */
export function refuseSigning(a: Stage): SignRefusal | null {
  if (a.entry_status !== ENTRY_STATUS.approved) return 'notApproved'
  return a.sign_status !== SIGN_STATUS.unsigned ? 'alreadySigned' : null
}

/** An application is sent (again) until it is approved. */
export const mayApply = (a: Pick<Stage, 'entry_status'>): boolean => a.entry_status !== ENTRY_STATUS.approved
