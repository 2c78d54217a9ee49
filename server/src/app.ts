import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import formBody from '@fastify/formbody';
import { Refusal, StoreRefusal, type ErrorCode } from './errors.js';
import { JPush } from './jpush.js';
import { ensureDemoData } from './demo/seed.js';
import { readSettings, type ServerOptions } from './settings.js';
import { openStore, type Store } from './store/index.js';
import { addressForLog, overLimits, parseFields, parseQuery } from './wire.js';
import { routeTable } from './routes/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
    settings: ServerOptions;
    jpush: JPush;
  }
}

/** Form bodies are small records; pictures go to the cloud store's upload, which has its own limits. */
const bodyLimit = 256 * 1024;

/** Logged requests: the address without its access token, and nothing of headers or body. */
const logSerializers = {
  req: (request: FastifyRequest) => ({
    method: request.method,
    url: addressForLog(request.url),
    remoteAddress: request.ip,
  }),
};

function withLogSerializers(logger: ServerOptions['logger']): ServerOptions['logger'] {
  if (!logger) return false;
  const options = logger === true ? {} : logger;
  return { ...options, serializers: { ...options.serializers, ...logSerializers } };
}

/** The member whose schema failed, as a path like "goods_info/prices/*" (list positions as "*"). */
function failedMember(error: FastifyError): string[] {
  const [first] = error.validation ?? [];
  if (!first) return [];
  const segments = first.instancePath.split('/').filter(Boolean);
  const missing = (first.params as { missingProperty?: string }).missingProperty;
  if (missing) segments.push(missing);
  return segments.map((segment) => (/^\d+$/.test(segment) ? '*' : segment));
}

/** The route's own code for the failed member, looked up from the member outward. */
function validationRefusal(error: FastifyError, refusals: Record<string, ErrorCode> = {}): ErrorCode {
  const segments = failedMember(error);
  for (let length = segments.length; length > 0; length--) {
    const code = refusals[segments.slice(0, length).join('/')];
    if (code) return code;
  }
  return 'params_error';
}

export async function buildServer(overrides: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const settings: ServerOptions = { ...readSettings(), ...overrides };
  const app = Fastify({
    logger: withLogSerializers(settings.logger),
    bodyLimit,
    requestTimeout: settings.requestTimeoutMs,
    http: {
      // Node's own limit on a request's headers (60 s unless told) would otherwise outlast the
      // request's: one whose body trickles in is cut off only by it.
      headersTimeout: settings.requestTimeoutMs,
      // Node looks for overdue requests only this often (30 s unless told), so check well within the limit.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, settings.requestTimeoutMs / 4)),
    },
    routerOptions: { querystringParser: parseQuery },
    // With Ajv's strict numbers, text such as "Infinity" or "1e400" still turns into a number, and
    // then every bound of the schema is skipped for it as not finite. Without them the bounds run,
    // and a value that is not finite fails them.
    ajv: { customOptions: { strictNumbers: false } },
  });

  const store = openStore(settings.databasePath, settings.imageDir);
  app.decorate('store', store);
  app.decorate('settings', settings);
  const jpush = new JPush(app.log, settings.jpush);
  app.decorate('jpush', jpush);
  app.decorateRequest('accountId', '');
  // Pushes under way are answered or given up within their time limit; the store closes after them.
  app.addHook('onClose', async () => {
    await jpush.settled();
    store.close();
  });
  app.addHook('onRequest', async (request) => {
    if (overLimits in (request.query as object)) throw new Refusal('params_error', 413);
  });
  // Stopping closes the idle connections once; one whose response was still going out at that moment
  // would otherwise hold the stop up for the whole keep-alive time.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onResponse', async (request) => {
    if (closing) request.raw.socket?.end();
  });

  try {
    await ensureDemoData(store, settings);
  } catch (error) {
    store.close();
    throw error;
  }

  await app.register(cors, { origin: '*', methods: ['GET', 'HEAD', 'POST'] });
  await app.register(formBody, { bodyLimit, parser: parseFields });

  // One error handler: refusals go out with their code, anything unforeseen as an internal error
  // whose details stay in the log.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const cloudStore = request.routeOptions.config?.cloudStore === true;
    const refuse = (status: number, type: ErrorCode, message: string) =>
      reply.code(status).send(cloudStore ? { error: message } : { err: { type } });
    if (error instanceof StoreRefusal) return reply.code(error.statusCode).send({ error: error.message });
    if (error instanceof Refusal) return refuse(error.statusCode, error.type, error.type);
    if (error.validation) {
      return refuse(
        400,
        validationRefusal(error, request.routeOptions.config?.refusals),
        'invalid arguments',
      );
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      request.log.info({ code: error.code }, 'request refused');
      return refuse(status, 'params_error', error.message);
    }
    request.log.error({ err: error }, 'request failed');
    return refuse(500, 'internal_system_error', 'internal error');
  });

  await routeTable(app);
  return app;
}
