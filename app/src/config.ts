/** The app's identity and the settings fixed when it is built (docs/settings.md). */

export const APP_NAME = 'Talvoro教练版'
export const APP_VERSION_NAME = '1.0.5'
export const APP_VERSION_CODE = 126

/** Time-out of every network request, upload and download, in ms. */
export const NETWORK_TIMEOUT = 60000

const env = import.meta.env

/** Service base address (scheme and host, no trailing slash); empty: the app's own origin. */
export const baseUrl: string = (env.VITE_BASE_URL ?? '').replace(/\/+$/, '')

/** The operator's registered company name, party A of the cooperation contract. */
export const operatorCompanyName: string = env.VITE_OPERATOR_COMPANY_NAME ?? ''
