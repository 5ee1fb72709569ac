/*
 * Checks what the service tells a phone that asks for the latest version, and the update package
 * it then points to. Releases are published through the dev route, asked for with a query string,
 * and the package is followed from its address to the manifest and on to the zipped files, whose
 * checksum and signature are verified as a phone would. Every case has a fresh service, so each
 * starts from the seeded release and publishes only what it needs.
 */
import { createHash, verify } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { signedPackageText } from '@talvoro/shared'
import { afterEach, describe, expect, it } from 'vitest'
import { startService, stopAll } from './support.js'

afterEach(stopAll)

const check = (version: string, appType = 'advise') =>
  `/api/v1/common/lastVersion?type=android&app_type=${appType}&version=${version}`

// How versions compare is the shared package's rule, with its table (packages/shared/src/versions.test.ts).

describe('lastVersion', () => {
  it.each([
    ['1.0.5', false],
    ['1.0.6', false],
    ['1.0.4', true],
    ['0.9.12', true],
  ])('with the seeded 1.0.5, version %s gives update %s', async (version, update) => {
    const svc = await startService()
    const { body } = await svc.call(check(version))
    // The seeded release has no addresses, so an update can be announced with both of them empty.
    expect(body).toEqual({ code: 200, msg: '成功', data: { update, wgt_url: '', pkg_url: '' } })
  })

  it('has nothing for an app type without releases', async () => {
    const svc = await startService()
    expect((await svc.call(check('0.0.1', 'visitor'))).body.data).toEqual({ update: false, wgt_url: '', pkg_url: '' })
  })

  it('offers a published release with a downloadable resource package', async () => {
    const svc = await startService()
    const published = await svc.call({
      method: 'POST', url: '/dev/release', headers: { host: 'svc.test:8080' },
      payload: { version: '1.0.6', wgt_version: '1.0.6', pkg_url: 'https://downloads.example.test/talvoro.apk' },
    })
    expect(published.body.code).toBe(200)

    // The port is part of the host sent, and the package address must carry it, or a phone
    // reaching the service on 8080 would be sent to the wrong port.
    const { body } = await svc.call({ url: check('1.0.5'), headers: { host: 'svc.test:8080' } })
    expect(body.data.update).toBe(true)
    expect(body.data.pkg_url).toBe('https://downloads.example.test/talvoro.apk')
    const wgt = new URL(body.data.wgt_url)
    expect(wgt.origin).toBe('http://svc.test:8080')
    expect(wgt.pathname).toMatch(/^\/packages\//)

    const pkg = await svc.app.inject(wgt.pathname)
    expect(pkg.statusCode).toBe(200)
    expect(pkg.headers['content-type']).toMatch(/^application\/json/)
    const manifest = pkg.json()
    expect(manifest).toMatchObject({ name: 'Talvoro教练版', version: '1.0.6', code: 127, sha256: expect.stringMatching(/^[0-9a-f]{64}$/) })

    // The phone shell installs the zipped files only when they hash to the checksum named.
    const bundle = (await svc.app.inject(new URL(manifest.bundle).pathname)).rawPayload
    expect(createHash('sha256').update(bundle).digest('hex')).toBe(manifest.sha256)
    // The signature that opens a zip file's first entry, so the checksum above is known to belong
    // to an actual archive.
    expect(bundle.subarray(0, 4)).toEqual(Buffer.from('PK\u0003\u0004', 'latin1'))

    // Signed over its version and checksum with the development key kept beside the demo data.
    const devKey = readFileSync(new URL('../assets/dev-update-key.pub.pem', import.meta.url))
    // This encoding is the two signature numbers side by side, as Web Crypto produces them. Node
    // expects DER unless told otherwise, and the check would then fail on a good signature.
    const signedAs = (version: string) => verify('sha256', Buffer.from(signedPackageText({ version, sha256: manifest.sha256 })),
      { key: devKey, dsaEncoding: 'ieee-p1363' }, Buffer.from(manifest.signature, 'base64'))
    // The same checksum under another version must not verify: a genuine package cannot be passed
    // off as 1.0.7.
    expect([signedAs('1.0.6'), signedAs('1.0.7')]).toEqual([true, false])
  })

  it('may offer a package whose own version is not newer, for the phone to refuse', async () => {
    const svc = await startService()
    // The release number decides whether there is an update: 1.0.7 is newer than the phone's
    // 1.0.5, although the package inside is 1.0.5 again.
    await svc.call({ method: 'POST', url: '/dev/release', payload: { version: '1.0.7', wgt_version: '1.0.5' } })
    const { body } = await svc.call(check('1.0.5'))
    expect(body.data).toMatchObject({ update: true, pkg_url: '' })
    const pkg = await svc.app.inject(new URL(body.data.wgt_url).pathname)
    expect(pkg.json()).toMatchObject({ version: '1.0.5', code: 126 })
  })

  it('follows the release published last, so an older one rolls back', async () => {
    const svc = await startService()
    await svc.call({ method: 'POST', url: '/dev/release', payload: { version: '1.0.8' } })
    expect((await svc.call(check('1.0.5'))).body.data.update).toBe(true)
    // The highest number published is still 1.0.8. That the answer turns to false shows that the
    // order of publishing counts and not the number.
    await svc.call({ method: 'POST', url: '/dev/release', payload: { version: '1.0.5' } })
    expect((await svc.call(check('1.0.5'))).body.data.update).toBe(false)
  })

  it('refuses a release version that is not dotted numbers', async () => {
    const svc = await startService()
    // The release version itself is valid, so only the package version, shaped like a path, can
    // cause the refusal.
    const res = await svc.call({ method: 'POST', url: '/dev/release', payload: { version: '1.0.6', wgt_version: '../../x' } })
    expect(res.status).toBe(400)
  })
})
