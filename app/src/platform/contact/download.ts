import type { SharedFile } from './definitions'

/** The browser downloads the file under its name. */
export async function download(file: SharedFile): Promise<boolean> {
  const address = URL.createObjectURL(new Blob([file.text], { type: file.type }))
  const link = Object.assign(document.createElement('a'), { href: address, download: file.name })
  link.click()
  // The download has taken the file by then.
  setTimeout(() => URL.revokeObjectURL(address), 10_000)
  return true
}
