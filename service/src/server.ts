import { existsSync, mkdirSync } from 'node:fs'
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import { join, resolve } from 'node:path'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { AccountEvents } from './accountEvents.js'
import { makeAuthGuard, makeCoachLookup, PROTECTED_PREFIXES } from './auth.js'
import { type Clock, systemClock } from './clock.js'
import type { AppContext } from './context.js'
import { type Db, openDatabase } from './db.js'
import { guardDevRoutes } from './devGuard.js'
import { type Envelope, refusals } from './envelope.js'
import { appPageHeaders, corsOrigins, uploadedFileHeaders } from './headers.js'
import { defaultLimits, type Limits } from './limits.js'
import { keepApiRepliesOutOfCaches } from './noStore.js'
import { adviseDevRoutes, adviseRoutes } from './routes/advise.js'
import { roomSettings } from './roomPass.js'
import { accountRoutes } from './routes/account.js'
import { authRoutes } from './routes/auth.js'
import { bookingRoutes } from './routes/bookings.js'
import { caseRecordRoutes } from './routes/caseRecords.js'
import { centreRoutes } from './routes/centre.js'
import { commonRoutes } from './routes/common.js'
import { contentRoutes } from './routes/content.js'
import { roomRoutes, type RoomRoutesOptions } from './routes/rooms.js'
import { contractRoutes } from './routes/contract.js'
import { devRoutes } from './routes/dev.js'
import { devReviewRoutes } from './routes/devReview.js'
import { entryRoutes } from './routes/entry.js'
import { smsRoutes } from './routes/sms.js'
import { uploadRoutes } from './routes/upload.js'
import { MAX_UPLOAD_BYTES } from './pictureUpload.js'
import { userRoutes } from './routes/user.js'
import { clientGone, parseJsonBodies } from './requestBody.js'
import { finiteKeyword, requestSchema } from './schemas.js'
import { installDemoFiles, seedDemoData } from './seed.js'
import { SmsCodes } from './sms.js'
import { makeBase, publicOrigin } from './urls.js'

export interface ServerOptions {
  dataDir: string
  /** The built app, served at "/". */
  appDir?: string
  /** Base for full addresses in replies; by default the request's own scheme and host when it names this service. */
  publicUrl?: string
  /** HOST and PORT: where the service listens, so that a Host header naming it is believed. */
  host?: string
  port?: number
  /** Browser origins allowed to call the API besides the app's own. */
  corsOrigins?: string[]
  limits?: Partial<Limits>
  smsFixedCode?: string
  /** Receives a line for each SMS code sent (the dev outbox). */
  smsOutbox?: (line: string) => void
  devControls?: boolean
  logLevel?: string
  /** Where log lines go; stdout by default. */
  logStream?: { write: (line: string) => void }
  now?: Clock
  /** Video rooms: application id, and the secret that signs room passes (random per process when unset). */
  roomAppId?: number
  roomSecret?: string
  /** Receives the visitor page's address of each room a coach opens (the dev outbox). */
  roomOutbox?: (line: string) => void
  /** Call signalling's deadlines and flow limits (tests shorten them). */
  signalling?: RoomRoutesOptions['signalling']
}

function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q === -1 ? url : url.slice(0, q)
}

// Request logs carry method and path only: query strings hold SMS codes,
// headers hold tokens and bodies hold ID-card numbers.
const logSerializers = {
  req: (request: FastifyRequest) => ({ method: request.method, path: pathOf(request.url) }),
  res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
  err: (err: FastifyError) => ({ type: err.name, code: err.code, message: err.message, stack: err.stack ?? '' }),
}

/** A reply in the API's envelope written straight to a socket that never became a request. */
function rawReply(status: number, body: Envelope<null>): string {
  const json = JSON.stringify(body)
  return `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\n`
    + `Content-Length: ${Buffer.byteLength(json)}\r\nConnection: close\r\n\r\n${json}`
}

function isProtected(url: string, config: { auth?: boolean } | undefined): boolean {
  return config?.auth === true || PROTECTED_PREFIXES.some((prefix) => url.startsWith(prefix))
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? systemClock
  const limits: Limits = { ...defaultLimits, ...options.limits }
  const dataDir = resolve(options.dataDir)
  const uploadsDir = join(dataDir, 'uploads')
  const packagesDir = join(dataDir, 'packages')
  mkdirSync(packagesDir, { recursive: true })
  installDemoFiles(uploadsDir)

  const app = Fastify({
    logger: {
      level: options.logLevel ?? 'info',
      serializers: logSerializers,
      // Plugins may log their own options at debug/trace (the multipart parser
      // logs the request headers); headers never reach the log.
      redact: { paths: ['headers', '*.headers', '*.*.headers'], remove: true },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    // One line per request, written when it is answered (below).
    logController: new LogController({ disableRequestLogging: true }),
    // Some fields are a number or its text ("type": ["integer", "string"]); a
    // plain union is what is meant, so the validator need not warn at start.
    ajv: { customOptions: { allowUnionTypes: true }, plugins: [finiteKeyword] },
    // A request must arrive whole in time; idle sockets are closed.
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.requestTimeoutMs * 2,
    // A kept-alive connection waiting for its next request is idle too.
    keepAliveTimeout: limits.requestTimeoutMs * 2,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // How often the timeouts above are checked (Node checks every 30 s by default).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, limits.headersTimeoutMs / 4)),
    },
    // What Node refuses before there is a request (bad request line or
    // headers, headers too slow or too large) still gets the envelope.
    clientErrorHandler: (error: NodeJS.ErrnoException, socket: Socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return
      const [status, body] = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, refusals.timedOut()]
        : error.code === 'HPE_HEADER_OVERFLOW' ? [431, refusals.headersTooLarge()]
          : [400, refusals.badParams()]
      if (socket.writable) socket.end(rawReply(status, body))
      socket.destroySoon()
    },
    // Malformed URLs never reach a route; answer them like any bad request.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).code(400).send(refusals.badParams())
    },
  })
  limitConnectionsPerClient(app, limits.connectionsPerClient)

  let db: Db
  try {
    db = openDatabase(dataDir)
  } catch (err) {
    await app.close()
    throw err
  }
  app.addHook('onClose', async () => {
    db.close()
  })
  try {
    seedDemoData(db, now())
    await setUp(app, options, {
      db,
      now,
      limits,
      uploadsDir,
      packagesDir,
      room: roomSettings(options.roomAppId, options.roomSecret),
      base: makeBase({ publicUrl: options.publicUrl || undefined, host: options.host, port: options.port }),
      coachOf: makeCoachLookup(db, now, limits.sessionIdleMs),
      accountEvents: new AccountEvents(),
      sms: new SmsCodes(db, { now, limits, fixedCode: options.smsFixedCode || undefined, outbox: options.smsOutbox }),
    })
  } catch (err) {
    await app.close()
    throw err
  }
  return app
}

async function setUp(app: FastifyInstance, options: ServerOptions, ctx: AppContext): Promise<void> {
  const { now, uploadsDir, packagesDir } = ctx
  app.decorateRequest('coach', null)

  // The guard is attached to routes as they are declared, so a route added
  // later under a protected prefix cannot be left open by forgetting a hook.
  // Likewise every object in a request schema is closed to keys it does not
  // list, so no route is handed a key it did not ask for.
  const requireCoach = makeAuthGuard(ctx.coachOf)
  app.addHook('onRoute', (route) => {
    if (route.schema) {
      const { body, querystring } = route.schema
      route.schema = {
        ...route.schema,
        ...(body ? { body: requestSchema(body) } : {}),
        ...(querystring ? { querystring: requestSchema(querystring) } : {}),
      }
    }
    if (!isProtected(route.url, route.config)) return
    const own = route.onRequest ? [route.onRequest].flat() : []
    route.onRequest = [requireCoach, ...own]
  })

  // The app reads the Date header as the service's clock (video rooms), so it
  // is always sent and follows the same clock as everything else.
  // (Both hooks run on every request, so they take a callback rather than
  // allocating a promise each time.)
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('date', new Date(now()).toUTCString())
    reply.header('x-content-type-options', 'nosniff')
    reply.header('x-frame-options', 'DENY')
    done(null, payload)
  })

  keepApiRepliesOutOfCaches(app)

  app.addHook('onResponse', (request, reply, done) => {
    request.log.info({ req: request, res: reply, ms: Math.round(reply.elapsedTime) }, 'request completed')
    done()
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return reply.code(400).send(refusals.badParams())
    // A client that hung up is not a fault of ours, and there is nobody to answer.
    if (clientGone(request)) {
      request.log.info({ code: error.code }, 'client left')
      return reply.hijack()
    }
    const status = error.statusCode ?? 500
    if (status === 413) return reply.code(413).send(refusals.bodyTooLarge())
    // Other client mistakes (broken JSON, wrong content type). Their messages
    // may quote the body, so only the code is logged.
    if (status >= 400 && status < 500) {
      request.log.info({ code: error.code }, 'bad request')
      return reply.code(400).send(refusals.badParams())
    }
    request.log.error({ err: error }, 'unexpected error')
    return reply.code(500).send(refusals.serverError())
  })

  parseJsonBodies(app)
  if (options.devControls) guardDevRoutes(app, publicOrigin(options.publicUrl))
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refusals.noRoute()))

  const allowed = corsOrigins(options.publicUrl, options.corsOrigins ?? [])
  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    exposedHeaders: ['Date'],
    maxAge: 600,
  })
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 20 } })

  const routes = { ctx }
  await app.register(smsRoutes, routes)
  await app.register(authRoutes, routes)
  await app.register(userRoutes, routes)
  await app.register(bookingRoutes, routes)
  await app.register(caseRecordRoutes, routes)
  await app.register(accountRoutes, routes)
  await app.register(centreRoutes, routes)
  await app.register(commonRoutes, routes)
  await app.register(contentRoutes, routes)
  await app.register(uploadRoutes, routes)
  await app.register(adviseRoutes, routes)
  await app.register(entryRoutes, routes)
  await app.register(contractRoutes, routes)
  await app.register(roomRoutes, { ...routes, devControls: options.devControls === true, outbox: options.roomOutbox, signalling: options.signalling })
  if (options.devControls) {
    await app.register(devRoutes, routes)
    await app.register(adviseDevRoutes, routes)
    await app.register(devReviewRoutes, routes)
  }

  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    setHeaders: uploadedFileHeaders,
  })
  await app.register(fastifyStatic, {
    root: packagesDir,
    prefix: '/packages/',
    decorateReply: false,
    index: false,
    // A package is fetched to decide on an update; a cached old one would hide the new one.
    cacheControl: false,
    setHeaders: (res) => res.setHeader('cache-control', 'no-store'),
  })
  const appDir = options.appDir ? resolve(options.appDir) : undefined
  if (appDir && existsSync(join(appDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: appDir, prefix: '/', decorateReply: false, index: ['index.html'], setHeaders: appPageHeaders(),
    })
  } else {
    app.get('/', { schema: { querystring: { type: 'object' } } }, async (_request, reply) => reply
      .type('text/plain; charset=utf-8')
      .send('The app is not built yet. Run `npm run build` in the repository root, then reload this page.\n'
        + '应用尚未构建：请在仓库根目录运行 npm run build，然后刷新本页。\n'))
  }
}

/** Closes connections beyond `max` open at once from one address, as they arrive. */
function limitConnectionsPerClient(app: FastifyInstance, max: number): void {
  const open = new Map<string, number>()
  app.server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? ''
    const count = (open.get(client) ?? 0) + 1
    if (count > max) {
      socket.destroy()
      return
    }
    open.set(client, count)
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1
      if (left > 0) open.set(client, left)
      else open.delete(client)
    })
  })
}
