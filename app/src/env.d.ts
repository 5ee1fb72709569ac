/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_OPERATOR_COMPANY_NAME?: string
  readonly VITE_TRTC_ENGINE?: string
  /** Set by the build (build/updateKey.ts): the public key of the resource packages' signer, SPKI in base64. */
  readonly VITE_UPDATE_PUBLIC_KEY?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
