/** The cooperation contract the coach signs after the application is approved. */

/** The signature sent with `submitSign`: the coach's identity as typed and the signed picture. */
export type ContractSignature = {
  /** Party B, the coach's legal name. */
  real_name: string
  id_card: string
  /** Full address of the uploaded signature picture. */
  sign_image: string
}

