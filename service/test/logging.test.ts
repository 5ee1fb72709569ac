import { afterEach, expect, it } from 'vitest'
import { bearer, multipart, startService, stopAll } from './support.js'

afterEach(stopAll)

it('keeps tokens, SMS codes and ID-card numbers out of the log', async () => {
  const svc = await startService({ logLevel: 'trace' })
  const idCard = '11010519491231002X'

  const token = await svc.signIn('13800000006')
  const code = svc.lastCode('13800000006')
  await svc.call({ url: '/api/v1/user/info', headers: bearer(token) })
  // Secrets in every place a request can carry them: query, body, bad JSON,
  // headers of a refused call, a 404 and a multipart field.
  await svc.call(`/api/v1/sms/verify?mobile=13800000006&code=${code}&type=changeCoachMobile&id_card=${idCard}`)
  await svc.call({ method: 'POST', url: '/api/v1/auth/adviseLoginSms', payload: { mobile: '13800000006', code, id_card: idCard } })
  await svc.call({
    method: 'POST', url: '/api/v1/auth/adviseLoginSms', headers: { 'content-type': 'application/json' },
    payload: `{"id_card":"${idCard}","code":"${code}"`,
  })
  await svc.call({ url: `/api/v1/user/nothing?id_card=${idCard}`, headers: bearer(token) })
  await svc.call({ url: '/api/v1/user/info', headers: { authorization: `Bearer ${token.slice(1)}x` } })
  const form = multipart([{ name: 'file', filename: `${idCard}.txt`, contentType: 'text/plain', data: Buffer.from(idCard) }])
  await svc.call({ method: 'POST', url: '/api/v1/common/upload', payload: form.payload, headers: { ...form.headers, ...bearer(token) } })

  // A 4-digit code can turn up by chance inside the logger's own numbers
  // (time, process id, response time); only what the requests put there counts.
  const log = svc.logs.map((line) => {
    const { time: _time, pid: _pid, hostname: _host, responseTime: _took, ...rest } = JSON.parse(line)
    return JSON.stringify(rest)
  }).join('\n')
  expect(log).toContain('/api/v1/user/info')
  expect(log).toContain('"path":"/api/v1/sms/verify"')
  for (const secret of [token, token.slice(1), code, idCard, '1101051949']) {
    expect(log).not.toContain(secret)
  }
  expect(log).not.toMatch(/authorization|bearer/i)
})

it('logs each request once, with its path, status and time', async () => {
  const svc = await startService()
  await svc.call('/api/v1/common/siteInfo?x=1')
  const lines = svc.logs.map((line) => JSON.parse(line)).filter((entry) => JSON.stringify(entry).includes('siteInfo'))
  expect(lines).toHaveLength(1)
  expect(lines[0]).toMatchObject({ level: 30, req: { method: 'GET', path: '/api/v1/common/siteInfo' }, res: { statusCode: 200 } })
  expect(lines[0].ms).toEqual(expect.any(Number))
})
