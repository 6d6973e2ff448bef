import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { FastifySchemaValidationError, SchemaErrorDataVar } from 'fastify/types/schema.js';

/** An answer other than success, with the Portuguese text the user may be shown. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    mensagem: string,
    /** Further members of the answer's body, e.g. `success: false` on the payment endpoints. */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(mensagem);
  }
}

export const notFound = (mensagem: string) => new HttpError(404, mensagem);
export const conflict = (mensagem: string) => new HttpError(409, mensagem);
export const badRequest = (mensagem: string) => new HttpError(400, mensagem);

/** The body of every error answer: the same text under both names the app reads. */
export function errorBody(mensagem: string, extra: Record<string, unknown> = {}) {
  return { ...extra, message: mensagem, mensagem };
}

const TEXTO_POR_ESTADO = new Map<number, string>([
  [400, 'Pedido inválido.'],
  [401, 'Sessão inválida ou expirada. Inicie sessão novamente.'],
  [403, 'Não tem permissão para esta operação.'],
  [404, 'Recurso não encontrado.'],
  [405, 'Método não permitido.'],
  [406, 'O pedido deve ser enviado como multipart/form-data.'],
  [408, 'O pedido demorou demasiado a chegar. Tente novamente.'],
  [409, 'O pedido está em conflict com o estado atual do registo.'],
  [411, 'O pedido deve indicar o tamanho do corpo.'],
  [413, 'O pedido excede o tamanho máximo permitido: até 10 ficheiros de 10 MB cada.'],
  [414, 'O endereço do pedido é demasiado longo.'],
  [415, 'Tipo de conteúdo não suportado.'],
  [416, 'O intervalo pedido está fora do ficheiro.'],
  [417, 'O cabeçalho Expect não é suportado.'],
  [429, 'Demasiados pedidos. Aguarde um pouco e tente novamente.'],
  [431, 'Os cabeçalhos do pedido são demasiado grandes.'],
  [500, 'Erro interno do servidor. Tente novamente mais tarde.'],
  [503, 'Serviço indisponível. Tente novamente mais tarde.'],
]);

const TEXTO_POR_CODIGO = new Map<string, string>([
  ['FST_ERR_CTP_INVALID_JSON_BODY', 'O corpo do pedido não é JSON válido.'],
  ['FST_ERR_CTP_EMPTY_JSON_BODY', 'O corpo do pedido está vazio.'],
  [
    'FST_ERR_CTP_INVALID_MEDIA_TYPE',
    'Tipo de conteúdo não suportado: envie JSON ou multipart/form-data.',
  ],
  ['FST_ERR_CTP_INVALID_CONTENT_LENGTH', 'O tamanho declarado não corresponde ao corpo do pedido.'],
  ['FST_ERR_CTP_BODY_TOO_LARGE', 'O corpo do pedido excede o tamanho máximo permitido.'],
  ['FST_ERR_BAD_URL', 'O endereço do pedido tem caracteres inválidos.'],
  ['FST_ERR_MAX_PARAM_LENGTH', 'O endereço do pedido é demasiado longo.'],
  ['FST_REQ_FILE_TOO_LARGE', 'Cada ficheiro pode ter no máximo 10 MB.'],
  ['FST_FILES_LIMIT', 'Foram enviados ficheiros a mais.'],
  ['FST_FIELDS_LIMIT', 'Foram enviados campos a mais.'],
  ['FST_PARTS_LIMIT', 'O formulário tem partes a mais.'],
  ['FST_PROTO_VIOLATION', 'Nome de campo não permitido.'],
  [
    'FST_CP_ERR_INVALID_CONTENT_ENCODING',
    'Codificação do corpo não suportada: envie gzip, deflate ou sem compressão.',
  ],
  ['FST_CP_ERR_INVALID_CONTENT', 'O corpo comprimido do pedido não pode ser lido.'],
  ['ERR_HTTP_REQUEST_TIMEOUT', 'O pedido demorou demasiado a chegar. Tente novamente.'],
  ['HPE_HEADER_OVERFLOW', 'Os cabeçalhos do pedido são demasiado grandes.'],
]);

/** The Portuguese text of an error the framework or a plugin raised, by its code or its status. */
export function errorText(codigo: string | undefined, estado: number): string {
  return (
    (codigo === undefined ? undefined : TEXTO_POR_CODIGO.get(codigo)) ??
    TEXTO_POR_ESTADO.get(estado) ??
    (estado >= 500 ? TEXTO_POR_ESTADO.get(500)! : TEXTO_POR_ESTADO.get(400)!)
  );
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Refusals of the route carry `success: false` too (the payment routes, whose caller reads it). */
    falhasComSuccess?: boolean;
  }
}

/** Answers every failure as `{ message, mensagem }`; internals never leave the server. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((erro: FastifyError | HttpError, request, reply) => {
    const extra: Record<string, unknown> = request.routeOptions?.config?.falhasComSuccess
      ? { success: false }
      : {};
    if (erro instanceof HttpError) {
      return reply.code(erro.statusCode).send(errorBody(erro.message, { ...extra, ...erro.extra }));
    }
    if ('validation' in erro && erro.validation) {
      return reply.code(400).send(errorBody(erro.message, extra));
    }
    const estado = erro.statusCode ?? 500;
    if (estado >= 400 && estado < 500) {
      return reply.code(estado).send(errorBody(errorText(erro.code, estado), extra));
    }
    request.log.error({ err: erro }, 'erro interno ao tratar o pedido');
    const final = estado > 500 && estado < 600 ? estado : 500;
    return reply.code(final).send(errorBody(errorText(undefined, final), extra));
  });

  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send(errorBody('Recurso não encontrado.'));
  });

  // A plugin that answers a refusal on its own (e.g. a preflight without an origin) answers
  // plain text; every error answer still reaches the app in the one shape.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.statusCode < 400 || payload === null || payload === undefined) return payload;
    if (/^application\/json/i.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    reply.type('application/json; charset=utf-8');
    reply.removeHeader('content-length');
    return JSON.stringify(errorBody(errorText(undefined, reply.statusCode)));
  });
}

/** Fastify's answer to an address it cannot route (bad escapes, an over-long parameter). */
export function unroutableAddressError(
  erro: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const estado = erro.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
  // Answered before any route or hook: the headers of every answer are set here.
  reply
    .code(estado)
    .headers({ 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' })
    .send(errorBody(errorText(erro.code, estado)));
}

/**
 * Node's answer to a request it could not even read: a malformed request line or header, headers
 * too large, or a request that took too long to arrive. Written on the socket, which then closes.
 */
export function clientError(erro: Error & { code?: string }, socket: Duplex): void {
  if (erro.code === 'ECONNRESET' || socket.destroyed) return;
  const estado =
    erro.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : erro.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  if (socket.writable) {
    const corpo = JSON.stringify(errorBody(errorText(erro.code, estado)));
    socket.write(
      `HTTP/1.1 ${estado} ${STATUS_CODES[estado]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(corpo)}\r\n` +
        'Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n' +
        corpo,
    );
  }
  socket.destroy();
}

const ONDE = new Map<SchemaErrorDataVar, string>([
  ['body', 'o corpo'],
  ['params', 'o caminho'],
  ['querystring', 'a consulta'],
  ['headers', 'os cabeçalhos'],
]);

const TIPOS = new Map<string, string>([
  ['string', 'um texto'],
  ['integer', 'um número inteiro'],
  ['number', 'um número'],
  ['boolean', 'verdadeiro ou falso'],
  ['object', 'um objeto'],
  ['array', 'uma lista'],
  ['null', 'nulo'],
]);

const nomeDoTipo = (tipo: unknown) => TIPOS.get(String(tipo)) ?? String(tipo);

/** A value the client may send, as the message names it. */
const valorPermitido = (valor: unknown) => (valor === '' ? 'vazio' : `"${String(valor)}"`);

/** "a", "a ou b", "a, b ou c". */
function umaDe(opcoes: string[]): string {
  return opcoes.length <= 1
    ? (opcoes[0] ?? '')
    : `${opcoes.slice(0, -1).join(', ')} ou ${opcoes[opcoes.length - 1]}`;
}

/**
 * A value refused by every branch of a union: the message names each value or type the branches
 * allow, or, when one branch had the right type but refused the value, that branch's reason.
 */
function erroDeAlternativas(
  erros: FastifySchemaValidationError[],
  primeiro: FastifySchemaValidationError,
): FastifySchemaValidationError | string | undefined {
  const uniao = erros.find(
    (e) => e.keyword === 'anyOf' && primeiro.schemaPath.startsWith(`${e.schemaPath}/`),
  );
  if (!uniao) return undefined;
  const ramos = erros.filter(
    (e) =>
      e !== uniao &&
      e.instancePath === uniao.instancePath &&
      e.schemaPath.startsWith(`${uniao.schemaPath}/`),
  );
  const especifico = ramos.find((e) => e.keyword !== 'const' && e.keyword !== 'type');
  if (especifico) return especifico;
  const permitidos = ramos.map((e) => {
    const params = e.params as Record<string, unknown>;
    return e.keyword === 'const' ? valorPermitido(params.allowedValue) : nomeDoTipo(params.type);
  });
  // "Empty" reads best last: 'deve ser "Pessoal", "Empresarial" ou vazio'.
  const unicos = [...new Set(permitidos)].sort(
    (a, b) => Number(a === 'vazio') - Number(b === 'vazio'),
  );
  return unicos.length > 0 ? umaDe(unicos) : undefined;
}

/** Puts the first schema violation into a Portuguese sentence naming the field. */
export function formatValidationError(
  erros: FastifySchemaValidationError[],
  onde: SchemaErrorDataVar,
): Error {
  const primeiro = erros[0];
  if (!primeiro) return new Error(`Dados inválidos em ${ONDE.get(onde)}.`);
  const alternativas = erroDeAlternativas(erros, primeiro);
  const erro = typeof alternativas === 'object' ? alternativas : primeiro;
  const caminho = erro.instancePath.replace(/^\//, '').replaceAll('/', '.');
  const params = erro.params as Record<string, unknown>;
  const campo = (nome: string) => `o campo "${nome}"`;
  const alvo = capital(caminho ? campo(caminho) : (ONDE.get(onde) ?? 'o pedido'));
  let texto: string;
  if (typeof alternativas === 'string') {
    texto = `${alvo} deve ser ${alternativas}.`;
  } else {
    switch (erro.keyword) {
      case 'required':
        texto = `Falta ${campo(String(params.missingProperty))}.`;
        break;
      case 'additionalProperties':
        texto = `${alvo} não aceita o campo "${String(params.additionalProperty)}".`;
        break;
      case 'type':
        texto = `${alvo} deve ser ${nomeDoTipo(params.type)}.`;
        break;
      case 'minLength':
        texto =
          params.limit === 1
            ? `${alvo} não pode estar vazio.`
            : `${alvo} deve ter pelo menos ${String(params.limit)} caracteres.`;
        break;
      case 'maxLength':
        texto = `${alvo} não pode ter mais de ${String(params.limit)} caracteres.`;
        break;
      case 'minimum':
      case 'exclusiveMinimum':
        texto = `${alvo} deve ser ${erro.keyword === 'minimum' ? 'pelo menos' : 'maior que'} ${String(params.limit)}.`;
        break;
      case 'maximum':
        texto = `${alvo} não pode ser maior que ${String(params.limit)}.`;
        break;
      case 'enum':
        texto = `${alvo} deve ser ${umaDe((params.allowedValues as unknown[]).map(valorPermitido))}.`;
        break;
      case 'const':
        texto = `${alvo} deve ser ${valorPermitido(params.allowedValue)}.`;
        break;
      case 'pattern':
      case 'format':
        texto = `${alvo} tem um formato inválido.`;
        break;
      case 'maxItems':
        texto = `${alvo} não pode ter mais de ${String(params.limit)} elementos.`;
        break;
      case 'anyOf':
        texto = `${alvo} tem um valor inválido.`;
        break;
      default:
        texto = `${alvo} é inválido.`;
    }
  }
  return new Error(`Dados inválidos: ${texto.charAt(0).toLowerCase()}${texto.slice(1)}`);
}

function capital(texto: string): string {
  return texto.charAt(0).toUpperCase() + texto.slice(1);
}
