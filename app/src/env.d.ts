/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * All are optional: a build without the variable leaves it undefined, so readers need a
   * fallback.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_OPERATOR_COMPANY_NAME?: string
  readonly VITE_SERVICE_CHAT_CORP_ID?: string
  readonly VITE_SERVICE_CHAT_URL?: string
  readonly VITE_TRTC_ENGINE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
