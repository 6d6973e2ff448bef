/*
 * Sends photo uploads to a running server to pin two limits: the bytes of files in one request,
 * and the bytes one agent may send within a window of time. Each test starts its own server with
 * the limit it studies set to 1 MB and closes it in `finally`. The forms come from formulario,
 * where the number and size of the photos decide on which side of the limit a request falls.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { formularioDeNovoCliente, iniciarServidor, jpeg, type Servidor } from './helpers.js';

const KIB = 1024;

/** A vehicle form of `fotos` JPEG parts of `tamanho` bytes each. */
async function formulario(s: Servidor, token: string, fotos: number, tamanho: number) {
  const { form } = await formularioDeNovoCliente(s, token);
  for (let i = 0; i < fotos; i++) form.append('imagens', jpeg(tamanho), `f${i}.jpg`);
  return form;
}

/** The form sent as a stream, without a declared length, so only the bytes read can tell. */
async function enviarSemTamanho(s: Servidor, token: string, form: FormData) {
  // Response encodes the form and picks its multipart boundary, so the content type has to be read
  // from it; without that boundary the server could not split the body.
  const corpo = new Response(form);
  // A stream as body makes fetch send no length, and Node then requires `duplex: 'half'`; the cast
  // is there because the type may not know that member.
  const resposta = await fetch(`${s.url}/api/viaturas`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': corpo.headers.get('content-type')!,
    },
    body: corpo.body,
    duplex: 'half',
  } as RequestInit);
  return { status: resposta.status, body: await resposta.json(), headers: resposta.headers };
}

describe('upload limits', () => {
  test("a request's files beyond the limit are refused (413), declared or only streamed, and nothing stays", async () => {
    const s = await iniciarServidor({ uploadRequestMb: 1 });
    try {
      const token = await s.tokenAgente();
      // Taken before any upload, so a file left behind by a refused request shows up as a
      // difference.
      const antes = await s.ficheirosGuardados();
      const casos = [
        ['declarado', async (f: FormData) => s.post('/api/viaturas', token, f)],
        ['sem tamanho', async (f: FormData) => enviarSemTamanho(s, token, f)],
      ] as const;
      for (const [caso, enviar] of casos) {
        // Three photos of 400 KiB make 1200 KiB, over the 1024 allowed, though two of them would
        // fit: the refusal comes after part of the files may have arrived.
        const r = await enviar(await formulario(s, token, 3, 400 * KIB));
        assert.equal(r.status, 413, caso);
        assert.match(r.body.mensagem, /até 1 MB de ficheiros por pedido/, caso);
        assert.deepEqual(await s.ficheirosGuardados(), antes, caso);
      }
      // Within the limit, streamed or not, the photos are kept.
      for (const [caso, enviar] of casos) {
        // Two photos make 800 KiB, and the same two ways of sending must now succeed.
        const r = await enviar(await formulario(s, token, 2, 400 * KIB));
        assert.equal(r.status, 201, caso);
        assert.equal(r.body.viatura.total_imagens, 2, caso);
      }
    } finally {
      await s.fechar();
    }
  });

  test("an agent's quota over the window: 429 with the wait, and other agents are not held", async () => {
    const s = await iniciarServidor({ uploadQuotaMb: 1, uploadQuotaWindowMin: 60 });
    try {
      const token = await s.tokenAgente();
      const estados: number[] = [];
      let recusa: Awaited<ReturnType<Servidor['post']>> | undefined;
      // Stops at the first refusal. Three uploads of 300 KiB add up to 900; the fourth would reach
      // 1200 and pass the 1024 of the quota.
      for (let i = 0; i < 4 && !recusa; i++) {
        const r = await s.post('/api/viaturas', token, await formulario(s, token, 1, 300 * KIB));
        estados.push(r.status);
        if (r.status !== 201) recusa = r;
      }
      assert.deepEqual(estados, [201, 201, 201, 429]);
      assert.match(
        recusa!.body.mensagem,
        /Limite de envio de fotografias atingido: até 1 MB em 60 minutos/,
      );
      const espera = Number(recusa!.headers.get('retry-after'));
      // The window is 60 minutes, 3600 seconds, and the first upload was only moments ago, so
      // almost all of it remains.
      assert.ok(espera > 3500 && espera <= 3600, String(espera));
      // Spent: refused before the body is read, even a form without files is not held.
      const seguinte = await s.post(
        '/api/viaturas',
        token,
        await formulario(s, token, 1, 10 * KIB),
      );
      assert.equal(seguinte.status, 429);

      // A second agent sends the size that was just refused, which shows that the quota is counted
      // per agent and not for the server.
      const outro = await s.criarAgente('outro@krv.co.mz');
      const r = await s.post('/api/viaturas', outro, await formulario(s, outro, 1, 300 * KIB));
      assert.equal(r.status, 201);
    } finally {
      await s.fechar();
    }
  });
});
