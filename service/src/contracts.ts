import { ENTRY_STATUS, SIGN_STATUS } from './accountRules.js'
import type { Db } from './db.js'
import { prepared } from './prepared.js'

export interface ContractRecord {
  realName: string
  /** Upper-case check letter. */
  idCard: string
  signImage: string
}

/**
 * Signs the coach's contract once: of two signatures at the same moment only
 * the first finds the account approved and unsigned. False when it did not.
 * The identity-card number is stored with it and never logged.
 */
export function signContract(db: Db, coachId: number, contract: ContractRecord, now: number): boolean {
  return db.transaction(() => {
    const claimed = prepared(db, `UPDATE accounts SET sign_status = ${SIGN_STATUS.signed} WHERE id = ?
      AND entry_status = ${ENTRY_STATUS.approved} AND sign_status = ${SIGN_STATUS.unsigned}`).run(coachId).changes === 1
    if (claimed) {
      prepared(db, `INSERT INTO contracts (account_id, real_name, id_card, sign_image, signed_at) VALUES (?, ?, ?, ?, ?)
        ON CONFLICT (account_id) DO UPDATE SET real_name = excluded.real_name, id_card = excluded.id_card,
          sign_image = excluded.sign_image, signed_at = excluded.signed_at`)
        .run(coachId, contract.realName, contract.idCard, contract.signImage, now)
    }
    return claimed
  })()
}
