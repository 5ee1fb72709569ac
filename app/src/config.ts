/** The app's identity and the settings fixed when it is built (docs/settings.md). */

export const APP_NAME = 'Talvoro教练版'
export const APP_VERSION_NAME = '1.0.5'
export const APP_VERSION_CODE = 126

/** Time-out of every network request, upload and download, in ms. */
export const NETWORK_TIMEOUT = 60000

// Each setting is read by its own name: the bundler then writes in that value alone, where
// reading `import.meta.env` whole would put every setting of the build into the entry.

/** Service base address (scheme and host, no trailing slash); empty: the app's own origin. */
export const baseUrl: string = (import.meta.env.VITE_BASE_URL ?? '').replace(/\/+$/, '')

/** The operator's registered company name, party A of the cooperation contract. */
export const operatorCompanyName: string = import.meta.env.VITE_OPERATOR_COMPANY_NAME ?? ''
