import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { limitsFromEnv } from './limits.js'
import { buildServer } from './server.js'

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const env = process.env

const port = Number(env.PORT ?? 8080)
const host = env.HOST || '127.0.0.1'

const app = await buildServer({
  dataDir: env.DATA_DIR || join(repoRoot, 'data'),
  appDir: env.APP_DIR || join(repoRoot, 'app', 'dist'),
  publicUrl: env.PUBLIC_URL || undefined,
  host,
  port,
  corsOrigins: (env.CORS_ORIGINS ?? '').split(',').filter((o) => o.trim()),
  limits: limitsFromEnv(env),
  smsFixedCode: env.SMS_FIXED_CODE || undefined,
  // The echo is the dev outbox: without a real SMS gateway this is how a
  // developer learns the code. Set SMS_ECHO=0 to keep codes off stdout.
  smsOutbox: env.SMS_ECHO === '0' ? undefined : (line) => process.stdout.write(`${line}\n`),
  // Each room's visitor page, for opening the call's other side in a second window.
  roomOutbox: env.ROOM_ECHO === '0' ? undefined : (line) => process.stdout.write(`${line}\n`),
  devControls: env.DEV_CONTROLS === '1',
  logLevel: env.LOG_LEVEL || 'info',
  roomAppId: env.TRTC_APP_ID ? Number(env.TRTC_APP_ID) : undefined,
  roomSecret: env.TRTC_SECRET || undefined,
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0), () => process.exit(1))
  })
}

try {
  await app.listen({ port, host })
} catch (err) {
  app.log.error({ err }, 'could not start listening')
  process.exit(1)
}
