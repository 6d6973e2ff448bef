import zlib from 'node:zlib';

const { Z_FINISH, Z_SYNC_FLUSH } = zlib.constants;

/**
 * How each part is deflated: zlib's default level, with the larger hash table (a little smaller
 * and faster on the list's JSON). A higher level shrinks the answer, but the same policies with
 * only what the list shows shrink more, so the share of the other members only grows.
 */
const OPCOES: zlib.ZlibOptions = { level: 6, memLevel: 9, chunkSize: 256 * 1024 };

/** Deflate looks back at most this far: the dictionary that carries a part on. */
const JANELA = 32 * 1024;

// CRC-32 of gzip, combined as zlib's crc32_combine does: polynomials over GF(2), reflected.
const POLINOMIO = 0xedb88320;

/** a × b modulo the CRC polynomial; `a` is never zero here (a power of x). */
function multiplicarModP(a: number, b: number): number {
  let m = 0x80000000;
  let p = 0;
  for (;;) {
    if (a & m) {
      p ^= b;
      if ((a & (m - 1)) === 0) break;
    }
    m >>>= 1;
    b = b & 1 ? (b >>> 1) ^ POLINOMIO : b >>> 1;
  }
  return p >>> 0;
}

/** x^(2^k) modulo the polynomial, for k = 0..31 (the powers repeat with period 32 here). */
const POTENCIAS: number[] = [];
for (let k = 0, p = 0x40000000; k < 32; k++, p = multiplicarModP(p, p)) POTENCIAS.push(p);

/** x^(n × 2^k) modulo the polynomial. */
function potenciaModP(n: number, k: number): number {
  let p = 0x80000000;
  for (; n > 0; n = Math.floor(n / 2), k++) {
    if (n % 2 === 1) p = multiplicarModP(POTENCIAS[k % 32]!, p);
  }
  return p;
}

/** The CRC-32 of A followed by B, from A's CRC, B's CRC and B's length in bytes. */
export function combinarCrc32(crcA: number, crcB: number, tamanhoB: number): number {
  return (multiplicarModP(potenciaModP(tamanhoB, 3), crcA) ^ crcB) >>> 0;
}

/** What a compressed part holds once decompressed: its CRC-32 and its length in bytes. */
export type ResumoParte = { crc: number; tamanho: number };

/**
 * Deflates one part of a longer text, in pieces of about `porPedaco` bytes: raw deflate that
 * ends each piece with a sync flush and no final block, so that parts compressed apart (each in
 * its own thread) are joined by writing them one after the other. Each piece starts from the last
 * 32 KiB of the one before as its dictionary, so the part compresses as one stream would. The
 * text is gathered in one buffer, reused from piece to piece, so a long part costs no more memory
 * than a piece.
 */
export class CompressorParte {
  private entrada: Buffer;
  private aguardam = 0;
  private readonly dicionario = Buffer.allocUnsafe(JANELA);
  private noDicionario = 0;
  private resumo: ResumoParte = { crc: 0, tamanho: 0 };

  constructor(private readonly porPedaco = 1024 * 1024) {
    this.entrada = Buffer.allocUnsafe(2 * porPedaco);
  }

  /** Adds text to the part; answers the compressed bytes once a piece's worth has gathered. */
  escrever(texto: string): Buffer | undefined {
    const tamanho = Buffer.byteLength(texto);
    let saida: Buffer | undefined;
    if (this.aguardam + tamanho > this.entrada.length) {
      if (this.aguardam > 0) saida = this.comprimir();
      if (tamanho > this.entrada.length) this.entrada = Buffer.allocUnsafe(tamanho);
    }
    this.aguardam += this.entrada.write(texto, this.aguardam);
    if (saida || this.aguardam < this.porPedaco) return saida;
    return this.comprimir();
  }

  /** The rest of the part (nothing when the part is empty), and what the whole part holds. */
  terminar(): { bytes: Buffer | undefined; resumo: ResumoParte } {
    return { bytes: this.aguardam > 0 ? this.comprimir() : undefined, resumo: this.resumo };
  }

  private comprimir(): Buffer {
    const pedaco = this.entrada.subarray(0, this.aguardam);
    this.resumo.crc = zlib.crc32(pedaco, this.resumo.crc);
    this.resumo.tamanho += pedaco.length;
    const saida = zlib.deflateRawSync(pedaco, {
      ...OPCOES,
      finishFlush: Z_SYNC_FLUSH,
      ...(this.noDicionario > 0 && {
        dictionary: this.dicionario.subarray(JANELA - this.noDicionario),
      }),
    });
    // The window that the next piece looks back at: the last 32 KiB written so far.
    if (pedaco.length >= JANELA) pedaco.copy(this.dicionario, 0, pedaco.length - JANELA);
    else {
      this.dicionario.copy(this.dicionario, 0, pedaco.length);
      pedaco.copy(this.dicionario, JANELA - pedaco.length);
    }
    this.noDicionario = Math.min(JANELA, this.noDicionario + pedaco.length);
    this.aguardam = 0;
    return saida;
  }
}

/** gzip's header: deflate, no name or time, from Unix. */
const CABECALHO = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3]);
const literal = (texto: string, final: boolean) =>
  zlib.deflateRawSync(texto, { finishFlush: final ? Z_FINISH : Z_SYNC_FLUSH });
const ABRE = literal('[', false);
const SEPARA = literal(',', false);
const FECHA = literal(']', true);

/**
 * One gzip stream of a JSON list from its parts, in order: each part the members of the list
 * (without brackets) compressed by `CompressorParte`, ending with its `ResumoParte`. The parts are
 * joined by commas (empty parts left out) and the CRC-32 is combined from theirs. The header goes
 * out with the first part's first bytes, so that a part that fails at once fails the answer
 * before it starts.
 */
export async function* gzipDeLista(
  partes: Iterable<AsyncIterator<Uint8Array, ResumoParte>>,
): AsyncGenerator<Buffer, void, undefined> {
  let crc = zlib.crc32('[');
  let tamanho = 1;
  let inicio: Buffer | undefined = Buffer.concat([CABECALHO, ABRE]);
  for (const parte of partes) {
    let comecou = false;
    for (let r = await parte.next(); ; r = await parte.next()) {
      if (r.done) {
        crc = combinarCrc32(crc, r.value.crc, r.value.tamanho);
        tamanho += r.value.tamanho;
        break;
      }
      const pedaco = Buffer.from(r.value.buffer, r.value.byteOffset, r.value.byteLength);
      const antes: Buffer[] = [];
      if (inicio) antes.push(inicio);
      inicio = undefined;
      if (!comecou && tamanho > 1) {
        antes.push(SEPARA);
        crc = zlib.crc32(',', crc);
        tamanho += 1;
      }
      comecou = true;
      yield antes.length > 0 ? Buffer.concat([...antes, pedaco]) : pedaco;
    }
  }
  crc = zlib.crc32(']', crc);
  tamanho += 1;
  const fim = Buffer.alloc(8);
  fim.writeUInt32LE(crc, 0);
  fim.writeUInt32LE(tamanho >>> 0, 4);
  yield Buffer.concat([...(inicio ? [inicio] : []), FECHA, fim]);
}
