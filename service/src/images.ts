// The client's declared content type is whatever the phone says; the first
// bytes are what a browser will actually sniff, so they decide.
export function pictureExtension(head: Uint8Array): string | null {
  const starts = (bytes: number[], offset = 0) => bytes.every((b, i) => head[offset + i] === b)
  const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return '.png'
  if (starts([0xff, 0xd8, 0xff])) return '.jpg'
  if (starts(ascii('GIF87a')) || starts(ascii('GIF89a'))) return '.gif'
  if (starts(ascii('RIFF')) && starts(ascii('WEBP'), 8)) return '.webp'
  return null
}
