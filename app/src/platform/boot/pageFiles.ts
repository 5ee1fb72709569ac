/** A module (or, for a stylesheet, its fetch) asked for ahead of its import. */
export function preload(href: string): void {
  const link = document.createElement('link')
  if (href.endsWith('.css')) link.as = 'style'
  link.rel = link.as ? 'preload' : 'modulepreload'
  link.crossOrigin = ''
  link.href = href
  document.head.appendChild(link)
}

/** Runs the app's entry. */
export function startApp(entry: string): void {
  const script = document.createElement('script')
  script.type = 'module'
  script.crossOrigin = ''
  script.src = entry
  document.head.appendChild(script)
}
