export { maskMobile } from './mobile.js'
export { compareVersions, parseVersion } from './versions.js'
export { signedPackageText } from './updatePackage.js'
