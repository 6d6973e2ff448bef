import type { FastifyError, FastifyInstance } from 'fastify';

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

export const naoEncontrado = (mensagem: string) => new HttpError(404, mensagem);
export const conflito = (mensagem: string) => new HttpError(409, mensagem);
export const pedidoInvalido = (mensagem: string) => new HttpError(400, mensagem);

/** The body of every error answer: the same text under both names the app reads. */
export function corpoErro(mensagem: string, extra: Record<string, unknown> = {}) {
  return { ...extra, message: mensagem, mensagem };
}

const TEXTO_POR_ESTADO: Record<number, string> = {
  400: 'Pedido inválido.',
  401: 'Sessão inválida ou expirada. Inicie sessão novamente.',
  403: 'Não tem permissão para esta operação.',
  404: 'Recurso não encontrado.',
  405: 'Método não permitido.',
  406: 'O pedido deve ser enviado como multipart/form-data.',
  409: 'O pedido está em conflito com o estado atual do registo.',
  413: 'O pedido excede o tamanho máximo permitido: até 10 ficheiros de 10 MB cada.',
  415: 'Tipo de conteúdo não suportado.',
  429: 'Demasiados pedidos. Aguarde um pouco e tente novamente.',
};

const TEXTO_POR_CODIGO: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'O corpo do pedido não é JSON válido.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'O corpo do pedido está vazio.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Tipo de conteúdo não suportado.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'O corpo do pedido excede o tamanho máximo permitido.',
  FST_REQ_FILE_TOO_LARGE: 'Cada ficheiro pode ter no máximo 10 MB.',
  FST_FILES_LIMIT: 'Foram enviados ficheiros a mais.',
  FST_FIELDS_LIMIT: 'Foram enviados campos a mais.',
  FST_PARTS_LIMIT: 'O formulário tem partes a mais.',
  FST_PROTO_VIOLATION: 'Nome de campo não permitido.',
};

/** Answers every failure as `{ message, mensagem }`; internals never leave the server. */
export function registarTratamentoDeErros(app: FastifyInstance): void {
  app.setErrorHandler((erro: FastifyError | HttpError, request, reply) => {
    if (erro instanceof HttpError) {
      return reply.code(erro.statusCode).send(corpoErro(erro.message, erro.extra));
    }
    if ('validation' in erro && erro.validation) {
      return reply.code(400).send(corpoErro(erro.message));
    }
    const estado = erro.statusCode ?? 500;
    if (estado >= 400 && estado < 500) {
      const texto = TEXTO_POR_CODIGO[erro.code] ?? TEXTO_POR_ESTADO[estado] ?? 'Pedido inválido.';
      return reply.code(estado).send(corpoErro(texto));
    }
    request.log.error({ err: erro }, 'erro interno ao tratar o pedido');
    return reply.code(500).send(corpoErro('Erro interno do servidor. Tente novamente mais tarde.'));
  });

  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send(corpoErro('Recurso não encontrado.'));
  });
}

const ONDE: Record<SchemaErrorDataVar, string> = {
  body: 'o corpo',
  params: 'o caminho',
  querystring: 'a consulta',
  headers: 'os cabeçalhos',
};

/** Puts the first schema violation into a Portuguese sentence naming the field. */
export function formatarErroDeValidacao(
  erros: FastifySchemaValidationError[],
  onde: SchemaErrorDataVar,
): Error {
  const erro = erros[0];
  if (!erro) return new Error(`Dados inválidos em ${ONDE[onde]}.`);
  const caminho = erro.instancePath.replace(/^\//, '').replaceAll('/', '.');
  const params = erro.params as Record<string, unknown>;
  const campo = (nome: string) => `o campo "${nome}"`;
  const alvo = caminho ? campo(caminho) : ONDE[onde];
  let texto: string;
  switch (erro.keyword) {
    case 'required':
      texto = `Falta ${campo(String(params.missingProperty))}.`;
      break;
    case 'type':
      texto = `${capital(alvo)} deve ser ${TIPOS[String(params.type)] ?? String(params.type)}.`;
      break;
    case 'minLength':
      texto =
        params.limit === 1
          ? `${capital(alvo)} não pode estar vazio.`
          : `${capital(alvo)} deve ter pelo menos ${String(params.limit)} caracteres.`;
      break;
    case 'maxLength':
      texto = `${capital(alvo)} não pode ter mais de ${String(params.limit)} caracteres.`;
      break;
    case 'minimum':
    case 'exclusiveMinimum':
      texto = `${capital(alvo)} deve ser ${erro.keyword === 'minimum' ? 'pelo menos' : 'maior que'} ${String(params.limit)}.`;
      break;
    case 'maximum':
      texto = `${capital(alvo)} não pode ser maior que ${String(params.limit)}.`;
      break;
    case 'enum':
      texto = `${capital(alvo)} deve ser um de: ${(params.allowedValues as unknown[]).map((v) => `"${String(v)}"`).join(', ')}.`;
      break;
    case 'const':
      texto = `${capital(alvo)} deve ser "${String(params.allowedValue)}".`;
      break;
    case 'pattern':
    case 'format':
      texto = `${capital(alvo)} tem um formato inválido.`;
      break;
    case 'maxItems':
      texto = `${capital(alvo)} não pode ter mais de ${String(params.limit)} elementos.`;
      break;
    case 'anyOf':
      texto = `${capital(alvo)} tem um valor inválido.`;
      break;
    default:
      texto = `${capital(alvo)} é inválido.`;
  }
  return new Error(`Dados inválidos: ${texto.charAt(0).toLowerCase()}${texto.slice(1)}`);
}

const TIPOS: Record<string, string> = {
  string: 'um texto',
  integer: 'um número inteiro',
  number: 'um número',
  boolean: 'verdadeiro ou falso',
  object: 'um objeto',
  array: 'uma lista',
};

function capital(texto: string): string {
  return texto.charAt(0).toUpperCase() + texto.slice(1);
}
