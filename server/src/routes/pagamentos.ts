/*
 * Exposes premium payments over HTTP: by card terminal, in cash or by M-Pesa. Each route validates
 * the request, takes the agent from it and leaves the work to the payments service. The three POST
 * handlers define one answer builder, pass it to the service inside a seal and use it again for
 * the reply, so both share one text and shape. An M-Pesa payment takes two calls: the start
 * answers a reference, and the status route takes that reference to tell how the attempt stands.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { agentOf } from '../auth/guard.js';
import { EstadoPagamentoSchema, PagamentoSchema, type Pagamento } from '../domain/types.js';
import { HttpError } from '../http/errors.js';
import { answerSeal } from '../http/idempotency.js';
import { responses } from '../http/schemas.js';
import type { InicioMpesa, ServicoPagamentos } from '../services/pagamentos.js';
import { MAX_FILE_SIZE } from '../uploads.js';

const Id = Type.Integer({ minimum: 1 });
/** Amounts may come as numbers or decimal texts; null when the app could not read the premium. */
const Valor = Type.Union([Type.Null(), Type.Number({ minimum: 0 })]);

/** The members every payment answer opens with (see `registado`). */
const membrosRegistado = {
  success: Type.Literal(true),
  message: Type.String(),
  mensagem: Type.String(),
};

/**
 * Shared by the POS and cash routes; the M-Pesa start spreads the same opening members but carries
 * `data` instead of the payment.
 */
const Registado = Type.Object({ ...membrosRegistado, pagamento: PagamentoSchema });

/**
 * Taken from the plugin's own first parameter, so the route helpers keep the TypeBox provider and
 * their handlers see bodies and params typed from the schemas.
 */
type App = Parameters<FastifyPluginAsyncTypebox>[0];

const TAGS = ['Pagamentos'];

/** The answer of a payment recorded or started: the same text under both names the app reads. */
const registado = (texto: string) => ({
  success: true as const,
  message: texto,
  mensagem: texto,
});

/** The answer of a payment recorded now, built from the payment as committed. */
const pagamentoRegistado = (texto: string) => (pagamento: Pagamento) => ({
  ...registado(texto),
  pagamento,
});

/** A card-terminal payment, with the photographed receipt. */
function rotaPos(app: App, pagamentos: ServicoPagamentos): void {
  // The form may hold one file, and `fileFields` must name the same part the handler looks for.
  // `seguro_id` is text here because multipart fields arrive as text.
  app.post(
    '/api/pagamentos/pos',
    {
      config: {
        refusalsCarrySuccess: true,
        fileFields: ['comprovativo'],
        multipartOptions: { limits: { files: 1, fileSize: MAX_FILE_SIZE } },
      },
      schema: {
        tags: TAGS,
        operationId: 'pagarPorPos',
        summary: 'Regista um pagamento por POS com o talão fotografado',
        consumes: ['multipart/form-data'],
        body: Type.Object({
          seguro_id: Type.String({ pattern: '^[0-9]+$', maxLength: 12 }),
          referencia: Type.String({ minLength: 1, maxLength: 100 }),
          comprovativo: Type.Optional(
            Type.String({ format: 'binary', description: 'O talão do POS, em JPEG.' }),
          ),
        }),
        response: responses({ 201: Registado }),
      },
    },
    async (request, reply) => {
      // The schema leaves the receipt optional, so its absence is caught here, before the service
      // is called, and is answered with a message of its own.
      const comprovativo = request.receivedFiles.find((f) => f.field === 'comprovativo');
      if (!comprovativo) {
        throw new HttpError(400, 'Falta o comprovativo do pagamento (fotografia JPEG do talão).', {
          success: false,
        });
      }
      const resposta = pagamentoRegistado('Pagamento POS registado.');
      // The pattern admits 1 to 12 digits, so `Number` converts without losing precision: "000123"
      // becomes 123.
      const pagamento = await pagamentos.pagarPos(
        agentOf(request),
        Number(request.body.seguro_id),
        request.body.referencia,
        comprovativo.name,
        answerSeal(request, reply, 201, resposta),
      );
      // Set only once the service has resolved: when it throws, the receipt stays unmarked.
      comprovativo.kept = true;
      return reply.code(201).send(resposta(pagamento));
    },
  );
}

/** A cash payment of the premium. */
function rotaNumerario(app: App, pagamentos: ServicoPagamentos): void {
  app.post(
    '/api/pagamentos/numerario',
    {
      config: { refusalsCarrySuccess: true },
      schema: {
        tags: TAGS,
        operationId: 'pagarEmNumerario',
        summary: 'Regista um pagamento em numerário do valor do prémio',
        body: Type.Object({ seguro_id: Id, valor: Valor }),
        response: responses({ 201: Registado }),
      },
    },
    async (request, reply) => {
      const resposta = pagamentoRegistado('Pagamento em numerário registado.');
      // The amount goes on exactly as validated, null included; nothing here compares it with the
      // premium.
      const pagamento = await pagamentos.pagarNumerario(
        agentOf(request),
        request.body.seguro_id,
        request.body.valor,
        answerSeal(request, reply, 201, resposta),
      );
      return reply.code(201).send(resposta(pagamento));
    },
  );
}

/** The start of an M-Pesa attempt. */
function rotaIniciarMpesa(app: App, pagamentos: ServicoPagamentos): void {
  // Answers 200 rather than 201, as the call may return an attempt that is already waiting instead
  // of a new one.
  app.post(
    '/api/pagamentos/iniciar-mpesa',
    {
      config: { refusalsCarrySuccess: true },
      schema: {
        tags: TAGS,
        operationId: 'iniciarMpesa',
        summary: 'Pede ao telemóvel do pagador a confirmação M-Pesa do prémio',
        description:
          'Números de teste: 840000001 falha após o atraso; 840000002 nunca se confirma. ' +
          'Enquanto uma tentativa do mesmo seguro aguarda, responde essa tentativa em vez de cobrar outra vez.',
        body: Type.Object({ seguro_id: Id, valor: Valor, msisdn: Type.String({ maxLength: 30 }) }),
        response: responses({
          200: Type.Object({
            ...membrosRegistado,
            data: Type.Object({
              transactionReference: Type.String(),
              status: Type.String(),
            }),
          }),
        }),
      },
    },
    async (request, reply) => {
      const { seguro_id, valor, msisdn } = request.body;
      // The text comes from the service, unlike the fixed texts of the other two payments, so it
      // can fit the attempt returned. `transactionReference` is the value the status route expects
      // as `:ref`.
      const resposta = ({ pagamento, mensagem }: InicioMpesa) => ({
        ...registado(mensagem),
        data: { transactionReference: pagamento.referencia, status: pagamento.estado },
      });
      const inicio = await pagamentos.iniciarMpesa(
        agentOf(request),
        seguro_id,
        valor,
        msisdn,
        answerSeal(request, reply, 200, resposta),
      );
      // No code is set, so Fastify sends 200, the same code given to the seal above; change both
      // together.
      return resposta(inicio);
    },
  );
}

/** The state of an M-Pesa attempt. */
function rotaEstadoMpesa(app: App, pagamentos: ServicoPagamentos): void {
  // A reference outside 1 to 40 letters, digits and hyphens fails validation and never reaches the
  // service.
  app.get(
    '/api/pagamentos/status/:ref',
    {
      config: { refusalsCarrySuccess: true },
      schema: {
        tags: TAGS,
        operationId: 'estadoMpesa',
        summary: 'Estado de uma tentativa M-Pesa: "pendente", "pago" ou "falhou"',
        params: Type.Object({ ref: Type.String({ pattern: '^[A-Za-z0-9-]{1,40}$' }) }),
        response: responses({
          200: Type.Object({
            status: EstadoPagamentoSchema,
            transactionReference: Type.String(),
            seguro_id: Id,
          }),
        }),
      },
    },
    async (request) => {
      const pagamento = await pagamentos.estadoMpesa(agentOf(request), request.params.ref);
      // Copies three members of the payment and leaves the rest out; there is no `success` or
      // message here, unlike the POST answers.
      return {
        status: pagamento.estado,
        transactionReference: pagamento.referencia,
        seguro_id: pagamento.seguro_id,
      };
    },
  );
}

export const rotasPagamentos: FastifyPluginAsyncTypebox<{ pagamentos: ServicoPagamentos }> = async (
  app,
  { pagamentos },
) => {
  rotaPos(app, pagamentos);
  rotaNumerario(app, pagamentos);
  rotaIniciarMpesa(app, pagamentos);
  rotaEstadoMpesa(app, pagamentos);
};
