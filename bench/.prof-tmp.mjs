/*
 * Signs in by SMS code over the service's HTTP API, then loads the user info endpoint through 200
 * connections for `secs` seconds and prints average request rate, p99 latency and non-2xx replies.
 */
import autocannon from 'autocannon'
const [,, url, secs = '5', mobile = '13800000006'] = process.argv
await fetch(`${url}/api/v1/sms/send?mobile=${mobile}&type=adviseLogin`)
const r = await fetch(`${url}/api/v1/auth/adviseLoginSms`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile, code: '1234' }) })
const token = (await r.json()).data.user_token.token
const res = await autocannon({ url: `${url}/api/v1/user/info`, headers: { authorization: `Bearer ${token}` }, connections: 200, duration: Number(secs) })
console.log(res.requests.average, res.latency.p99, res.non2xx)
