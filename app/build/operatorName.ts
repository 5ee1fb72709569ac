import { isReleaseBuild, type BuildTarget } from './callEngine.ts'

/** Party A of a development build's contract, so that no coach signs a contract naming no one. */
export const DEMO_OPERATOR_NAME = 'Talvoro演示运营有限公司（开发用）'

/**
 * The operator company a build names as party A of the contract
 * (`VITE_OPERATOR_COMPANY_NAME`). A development build without one takes the
 * demo name; a release build without one stops, as a contract must name its
 * party A.
 */
export function chooseOperatorName(requested: string | undefined, target: BuildTarget): string {
  const name = (requested ?? '').trim()
  if (name !== '') return name
  if (isReleaseBuild(target)) {
    throw new Error('a release build (an https service address, or made for the native shell) names party A of the contract: set VITE_OPERATOR_COMPANY_NAME to the operator\'s registered company name')
  }
  return DEMO_OPERATOR_NAME
}
