import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import fastifySwagger from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyServerOptions,
} from 'fastify';

import { authenticate, requireAgent } from './auth/guard.js';
import { openStore, type Store } from './db/store.js';
import { registerErrorHandler } from './http/errors.js';
import { formatValidationError } from './http/validationErrors.js';
import { registerBodyTimeout } from './http/bodyTimeout.js';
import { limitConnections, totalConnections } from './http/connectionLimit.js';
import { serverOptions, registerProtections } from './http/protections.js';
import {
  IDEMPOTENCY_KEY_HEADER,
  REPLAYED_HEADER,
  registerIdempotency,
} from './http/idempotency.js';
import { criarListaSeguros } from './lista/index.js';
import { rotasAutenticacao } from './routes/auth.js';
import { rotasClientes } from './routes/clientes.js';
import { rotasCoberturas } from './routes/coberturas.js';
import { rotasEstaticos } from './routes/estaticos.js';
import { rotasPagamentos } from './routes/pagamentos.js';
import { rotaReposicao } from './routes/reposicao.js';
import { rotasSeguros } from './routes/seguros.js';
import { rotaTerminarSessao } from './routes/sessao.js';
import { rotasSistema } from './routes/sistema.js';
import { rotasViaturas } from './routes/viaturas.js';
import { semear } from './seed.js';
import { criarServicoClientes } from './services/clientes.js';
import { criarServicoCoberturas } from './services/coberturas.js';
import { criarServicoPagamentos } from './services/pagamentos.js';
import { criarServicoSeguros } from './services/seguros.js';
import { criarServicoViaturas } from './services/viaturas.js';
import type { Settings } from './settings.js';
import { MAX_FILES, MAX_FILE_SIZE, createFileReceiver } from './uploads.js';
import { sweepEndedProcesses, sweepFiles } from './uploadSweep.js';

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
  }
}

/** File parts are documented as binary strings; the value checked is the server's file name. */
function binaryFormat<A extends { addFormat(name: string, format: true): A }>(ajv: A): A {
  return ajv.addFormat('binary', true);
}

/** The nearest `hops` peers of a request are proxies: the client is the address before them. */
function trustHops(hops: number) {
  return (_address: string, hop: number) => hop < hops;
}

/** Requests are logged by method, path and peer only; the redacted paths are a second guard. */
function loggerOptions(
  settings: Settings,
  logStream: NodeJS.WritableStream | undefined,
): FastifyServerOptions['logger'] {
  if (settings.logLevel === false) return false;
  return {
    level: settings.logLevel,
    ...(logStream ? { stream: logStream } : {}),
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'headers.authorization',
        '*.senha',
        '*.token',
      ],
      censor: '[oculto]',
    },
  };
}

/** The rules of the service, each over the one store. */
function createServices(store: Store, settings: Settings) {
  const pagamentos = criarServicoPagamentos(store, {
    atrasoMs: settings.mpesaDelayMs,
    expiracaoMs: settings.mpesaTimeoutMs,
  });
  return {
    clientes: criarServicoClientes(store),
    coberturas: criarServicoCoberturas(store),
    pagamentos,
    seguros: criarServicoSeguros(store, pagamentos),
    viaturas: criarServicoViaturas(store, pagamentos),
    lista: criarListaSeguros(store, {
      maxBytes: settings.listCacheMb * 1024 * 1024,
      maxInatividadeMs: settings.listCacheIdleS * 1000,
      maxConstrucoes: settings.listBuilds,
    }),
  };
}

type Services = ReturnType<typeof createServices>;

/** Files a crash left behind are put in order now, and those of processes that end later, as they do. */
async function registerUploadSweeps(
  app: FastifyInstance,
  store: Store,
  settings: Settings,
): Promise<void> {
  // Moved into place when a record names them, else removed.
  const swept = await sweepFiles(store, settings.uploadsDir, settings.uploadsHeartbeatMs);
  if (swept.movidos + swept.removidos > 0) {
    app.log.warn(swept, 'ficheiros órfãos arrumados');
  }
  // A process killed just before this one started still looked alive: its folder is swept later.
  const stopSweeping = sweepEndedProcesses(
    store,
    settings.uploadsDir,
    settings.uploadsHeartbeatMs,
    app.log,
  );
  app.addHook('onClose', async () => stopSweeping());
}

/** What a browser needs to call the API, and compression of the answers. */
async function registerWebPlugins(app: FastifyInstance, settings: Settings): Promise<void> {
  await app.register(fastifyCors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'OPTIONS'],
    // The web app revalidates the policy list with the ETag it was given.
    allowedHeaders: ['Authorization', 'Content-Type', 'If-None-Match', IDEMPOTENCY_KEY_HEADER],
    // The web app reads the server's clock from Date to tell the agent when the phone's is off.
    exposedHeaders: ['ETag', 'Date', REPLAYED_HEADER],
    maxAge: 600,
  });
  // Large output buffers: a long answer is compressed in few hand-offs to the thread pool.
  const chunks = { chunkSize: 256 * 1024 };
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    zlibOptions: chunks,
    brotliOptions: chunks,
  });
}

async function registerOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'KRV — vendas de seguros automóvel',
        description:
          'Serviço de referência do contrato da aplicação de vendas. Todas as rotas, exceto a de início de sessão, ' +
          'a de estado e os ficheiros estáticos, exigem "Authorization: Bearer <token>" de um agente. ' +
          'Os erros respondem { message, mensagem } com o mesmo texto em português.',
        version: '1.0.0',
        license: { name: 'Proprietária: uso interno da KRV', url: 'https://krv.co.mz' },
      },
      // Relative: the document is served by the service it describes, wherever that listens.
      servers: [{ url: '/', description: 'Este serviço' }],
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
      security: [{ bearer: [] }],
    },
  });
}

/** Everything of the sales work: agents only, each reaching only the records it created. */
function salesRoutes(store: Store, settings: Settings, services: Services): FastifyPluginAsync {
  return async (sales) => {
    sales.addHook('onRequest', authenticate(store));
    sales.addHook('onRequest', requireAgent);

    const receiver = createFileReceiver(settings.uploadsDir, {
      heartbeatMs: settings.uploadsHeartbeatMs,
      maxRequestBytes: settings.uploadRequestMb * 1024 * 1024,
      quotaBytes: settings.uploadQuotaMb * 1024 * 1024,
      quotaWindowMs: settings.uploadQuotaWindowMin * 60_000,
    });
    sales.addHook('onClose', receiver.close);
    await sales.register(fastifyMultipart, {
      attachFieldsToBody: 'keyValues',
      onFile: receiver.onFile,
      limits: {
        fileSize: MAX_FILE_SIZE,
        files: MAX_FILES,
        fields: 30,
        fieldSize: 64 * 1024,
        parts: 50,
        headerPairs: 200,
      },
    });
    // After the multipart hooks, so that a refused file is answered once the body has been read.
    receiver.register(sales);
    // After the upload hooks too: a replay discards the files its request brought.
    registerIdempotency(sales, {
      store,
      uploadsDir: settings.uploadsDir,
      sweepMs: settings.idempotencySweepMs,
      killAfterCommit: settings.killAfterCommit,
    });

    const { clientes, coberturas, viaturas, seguros, lista, pagamentos } = services;
    await sales.register(rotasClientes, { clientes });
    await sales.register(rotasCoberturas, { coberturas });
    await sales.register(rotasViaturas, { viaturas, uploadsDir: settings.uploadsDir });
    await sales.register(rotasSeguros, { seguros, lista });
    await sales.register(rotasPagamentos, { pagamentos });
  };
}

/** Builds the whole service on the given settings; the caller decides where it listens. */
export async function buildServer(
  settings: Settings,
  options: { logStream?: NodeJS.WritableStream } = {},
): Promise<FastifyInstance> {
  const store = openStore(settings.databasePath);
  const isNew = await store.estaVazio();
  if (isNew && settings.seedDemo) await semear(store, settings);

  const app = Fastify({
    ...serverOptions(settings),
    logger: loggerOptions(settings, options.logStream),
    // Behind a reverse proxy the client is the address it forwards, only from the proxies named.
    trustProxy:
      typeof settings.trustProxy === 'number'
        ? trustHops(settings.trustProxy)
        : settings.trustProxy,
    // JSON bodies are small (a client's record is a few KB); uploads have limits of their own.
    bodyLimit: 64 * 1024,
    schemaErrorFormatter: formatValidationError,
    ajv: { plugins: [binaryFormat] },
  }).withTypeProvider<TypeBoxTypeProvider>();

  app.decorate('store', store);
  app.decorateRequest('user', null);
  app.addHook('onClose', async () => store.fechar());
  registerErrorHandler(app);
  registerProtections(app);
  registerBodyTimeout(app, settings.jsonBodyTimeoutMs);
  limitConnections(app.server, {
    total: totalConnections(settings.maxConnections),
    // Behind a proxy every connection comes from its address: it holds the caps per client.
    perAddress: settings.trustProxy === false ? settings.connectionsPerAddress : undefined,
  });
  await registerUploadSweeps(app, store, settings);
  await registerWebPlugins(app, settings);
  await registerOpenApi(app);

  const services = createServices(store, settings);
  app.addHook('onClose', async () => services.lista.fechar());

  await app.register(rotasSistema, { openapi: settings.enableOpenApi });
  await app.register(rotasAutenticacao, { store, settings });
  await app.register(rotaTerminarSessao, { store });
  await app.register(rotasEstaticos);
  if (settings.enableTestReset) await app.register(rotaReposicao, { store, settings });
  await app.register(salesRoutes(store, settings, services));

  return app;
}
