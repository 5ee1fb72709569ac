/** "13800001234" → "138****1234": the first three characters, "****", then the eighth onwards. */
export function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`
}
