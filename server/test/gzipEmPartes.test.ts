/*
 * Checks that a JSON list compressed in independent parts comes out as one valid gzip. Each part
 * is a generator that yields deflated bytes and returns a summary; gzipDeLista joins them, adding
 * the brackets and the commas between parts. The tests decompress the result and compare it with
 * the list assembled by hand, and also cover the combined checksum, the compression ratio, a
 * failing part and the choice of gzip from the request headers.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe, test } from 'node:test';
import zlib from 'node:zlib';

import { respondeEmGzip } from '../src/http/codificacao.js';
import {
  CompressorParte,
  combinarCrc32,
  gzipDeLista,
  type ResumoParte,
} from '../src/http/gzipEmPartes.js';

/** A part as a reader sends it: its texts deflated in small pieces, then its summary. */
async function* parte(textos: string[], porPedaco = 700): AsyncGenerator<Uint8Array, ResumoParte> {
  // The small default makes even short lists span several pieces.
  const compressor = new CompressorParte(porPedaco);
  for (const texto of textos) {
    // A write may return nothing, in which case there is nothing to yield yet; whatever remains
    // comes out of terminar.
    const bytes = compressor.escrever(texto);
    if (bytes) yield bytes;
  }
  const { bytes, resumo } = compressor.terminar();
  if (bytes) yield bytes;
  // The summary is the generator's return value, which a for await loop discards; whoever consumes
  // the part has to take it from the final next() or a yield*.
  return resumo;
}

async function gzip(partes: AsyncGenerator<Uint8Array, ResumoParte>[]): Promise<Buffer> {
  const pedacos: Buffer[] = [];
  for await (const p of gzipDeLista(partes)) pedacos.push(p);
  return Buffer.concat(pedacos);
}

/** Members of a JSON list with accents, numbers and repeats, like the policy list's. */
function membros(de: number, ate: number): string[] {
  const lista: string[] = [];
  for (let i = de; i < ate; i++) {
    // Each member carries its own comma except the last of the range, because the comma between
    // two parts is not theirs to write.
    lista.push(
      JSON.stringify({ id: i, nome: `Conceição Muianga ${i % 97}`, premio: i * 1.5 }).concat(
        i + 1 < ate ? ',' : '',
      ),
    );
  }
  return lista;
}

describe('gzip de uma lista comprimida em partes', () => {
  test('o CRC-32 combinado é o do texto inteiro', () => {
    // The lengths include an empty block on either side, where the combined value must be the
    // other block's own CRC.
    const casos: [number, number][] = [
      [0, 0],
      [0, 7],
      [7, 0],
      [1, 1],
      [3, 32_768],
      [100_000, 65_537],
    ];
    for (const [a, b] of casos) {
      const [bytesA, bytesB] = [randomBytes(a), randomBytes(b)];
      // The third argument is the length of the second block alone; the first one's length is not
      // needed.
      assert.equal(
        combinarCrc32(zlib.crc32(bytesA), zlib.crc32(bytesB), b),
        zlib.crc32(Buffer.concat([bytesA, bytesB])),
        `${a} + ${b} bytes`,
      );
    }
  });

  test('as partes juntas são um gzip válido da lista, com partes vazias em qualquer lugar', async () => {
    const casos: { nome: string; partes: string[][] }[] = [
      { nome: 'sem partes', partes: [] },
      { nome: 'só partes vazias', partes: [[], [], []] },
      { nome: 'um membro', partes: [['{"id":1,"nome":"Zé"}']] },
      {
        nome: 'três partes de muitos pedaços, vazias no início, no meio e no fim',
        partes: [[], membros(0, 300), [], membros(300, 301), membros(301, 900), []],
      },
      // One text longer than the compressor's buffer.
      { nome: 'um texto maior que o pedaço', partes: [[membros(0, 200).join('')]] },
    ];
    for (const { nome, partes } of casos) {
      const corpo = await gzip(partes.map((textos) => parte(textos)));
      // Empty parts are removed before joining, so they leave no stray comma; with no members at
      // all the result is [].
      const esperado = `[${partes
        .filter((p) => p.length > 0)
        .map((p) => p.join(''))
        .join(',')}]`;
      // gunzip checks the CRC-32 and the length at the end.
      const texto = zlib.gunzipSync(corpo).toString('utf8');
      assert.equal(texto, esperado, nome);
      assert.doesNotThrow(() => JSON.parse(texto), nome);
      // One gzip member, whose trailer names the whole list.
      assert.deepEqual([...corpo.subarray(0, 3)], [0x1f, 0x8b, 8], nome);
      // The trailer ends with the CRC-32 and then the uncompressed length, both little-endian. The
      // length is in bytes, which differs from the number of characters as soon as there are
      // accents.
      assert.equal(corpo.readUInt32LE(corpo.length - 4), Buffer.byteLength(esperado), nome);
      assert.equal(corpo.readUInt32LE(corpo.length - 8), zlib.crc32(esperado), nome);
    }
  });

  test('cada pedaço continua a janela do anterior: a parte comprime como um fluxo só', () => {
    const texto = membros(0, 3000).join('');
    // The reference is the whole text deflated in one go, raw, so no header or trailer distorts
    // the comparison.
    const inteiro = zlib.deflateRawSync(texto, { memLevel: 9 }).length;
    // Pieces of 4 KiB: each one alone would lose about a sixth.
    const compressor = new CompressorParte(4096);
    let emPedacos = 0;
    for (let i = 0; i < texto.length; i += 1000) {
      emPedacos += compressor.escrever(texto.slice(i, i + 1000))?.length ?? 0;
    }
    emPedacos += compressor.terminar().bytes?.length ?? 0;
    // The 5% margin allows for the cost of closing each piece, yet stays well below the loss of
    // pieces that each started with an empty window.
    assert.ok(emPedacos < inteiro * 1.05, `${emPedacos} contra ${inteiro}`);
  });

  test('uma parte que falha falha a resposta, antes do primeiro byte se for logo a primeira', async () => {
    async function* falha(): AsyncGenerator<Uint8Array, ResumoParte> {
      throw new Error('disco');
    }
    // The failure must surface in the first next(): at that point no byte has been handed over, so
    // the caller can still answer with an error.
    const gerador = gzipDeLista([falha()]);
    await assert.rejects(gerador.next(), /disco/);
  });
});

describe('escolha do gzip pelo Accept-Encoding', () => {
  test('gzip quando é a codificação preferida, como o plugin de compressão escolhe', () => {
    // Only the preferred encoding counts: gzip wins a tie with deflate and loses one with br.
    // Unlike preferredEncoding, "deflate, gzip;q=0.5" gives no gzip here, and "*" alone does.
    const casos: [string | undefined, boolean][] = [
      [undefined, false],
      ['', false],
      ['identity', false],
      ['gzip', true],
      ['GZip', true],
      ['x-gzip', true],
      ['*', true],
      ['gzip, deflate', true],
      ['gzip, deflate, br', false],
      ['br;q=0.5, gzip', true],
      ['br, gzip;q=0.9', false],
      ['gzip;q=0', false],
      ['gzip;q=abc', false],
      ['deflate, gzip;q=0.5', false],
      ['gzip;q=0.5, identity', false],
      ['gzip;q=0.5, deflate;q=0.5', true],
    ];
    for (const [aceita, gzip] of casos) {
      assert.equal(respondeEmGzip({ 'accept-encoding': aceita }), gzip, String(aceita));
    }
    assert.equal(respondeEmGzip({ 'accept-encoding': 'gzip', 'x-no-compression': '1' }), false);
  });
});
