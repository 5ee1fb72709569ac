export { maskMobile } from './mobile.js'
export { compareVersions, parseVersion } from './versions.js'
export { BEIJING_OFFSET_MS, beijingDayNumber, beijingFields, beijingInstant, type BeijingFields } from './beijing.js'
export { signedPackageText } from './updatePackage.js'
