import {
  randomBytes,
  scrypt as scryptCallback,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';

const scrypt = (senha: string, sal: Buffer, tamanho: number, opcoes: ScryptOptions) =>
  new Promise<Buffer>((resolve, reject) =>
    scryptCallback(senha, sal, tamanho, opcoes, (erro, chave) =>
      erro ? reject(erro) : resolve(chave),
    ),
  );

/** scrypt's cost: N = 2^log2N, block size r, parallelism p. */
export type ScryptCost = { log2N: number; r: number; p: number };

/** The usual minimum for interactive sign-ins; a test suite may lower `log2N` through a setting. */
export const DEFAULT_SCRYPT_COST: ScryptCost = { log2N: 17, r: 8, p: 1 };

/** The default cost with N set by the server's setting. */
export const scryptCost = (log2N: number): ScryptCost => ({ ...DEFAULT_SCRYPT_COST, log2N });

/** Bounds on a cost read from a stored hash, so a damaged row cannot ask for gigabytes. */
const LOG2N_MINIMO = 1;
const LOG2N_MAXIMO = 20;
const TAMANHO_CHAVE = 64;

/** scrypt needs 128 · N · r bytes; Node's default cap (32 MiB) is below what N = 2^17 takes. */
function opcoes({ log2N, r, p }: ScryptCost): ScryptOptions {
  const N = 2 ** log2N;
  return { N, r, p, maxmem: 2 * 128 * N * r + 1024 * 1024 };
}

/** Hashes a password with scrypt and a fresh salt: "scrypt$N$r$p$salt$hash" (base64 parts). */
export async function hashPassword(
  senha: string,
  custo: ScryptCost = DEFAULT_SCRYPT_COST,
): Promise<string> {
  const sal = randomBytes(16);
  const chave = await scrypt(senha, sal, TAMANHO_CHAVE, opcoes(custo));
  return [
    'scrypt',
    2 ** custo.log2N,
    custo.r,
    custo.p,
    sal.toString('base64'),
    chave.toString('base64'),
  ].join('$');
}

/** The cost a stored hash was made with, or null when the text is not one of our hashes. */
export function costOfHash(hash: string): ScryptCost | null {
  const [algoritmo, N, r, p, sal, esperado] = hash.split('$');
  if (algoritmo !== 'scrypt' || !sal || !esperado) return null;
  const log2N = Math.log2(Number(N));
  const [bloco, paralelo] = [Number(r), Number(p)];
  const inteiros = [log2N, bloco, paralelo].every((n) => Number.isInteger(n) && n >= 1);
  if (!inteiros || log2N < LOG2N_MINIMO || log2N > LOG2N_MAXIMO || bloco > 32 || paralelo > 16) {
    return null;
  }
  return { log2N, r: bloco, p: paralelo };
}

/** Checks a password against a stored hash in constant time; a malformed hash never matches. */
export async function verifyPassword(senha: string, hash: string): Promise<boolean> {
  const custo = costOfHash(hash);
  if (!custo) return false;
  const [, , , , sal, esperado] = hash.split('$') as [
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  const chaveEsperada = Buffer.from(esperado, 'base64');
  const chave = await scrypt(
    senha,
    Buffer.from(sal, 'base64'),
    chaveEsperada.length,
    opcoes(custo),
  );
  return chave.length === chaveEsperada.length && timingSafeEqual(chave, chaveEsperada);
}

/** A hash made with less work than `custo` asks for is replaced at the next successful sign-in. */
export function needsRehash(hash: string, custo: ScryptCost): boolean {
  const atual = costOfHash(hash);
  if (!atual) return false;
  return atual.log2N < custo.log2N || atual.r < custo.r || atual.p < custo.p;
}

/** A hash of no real password at the given cost, checked for unknown e-mails so both refusals take as long. */
export function dummyHash(custo: ScryptCost): Promise<string> {
  return hashPassword(randomBytes(16).toString('hex'), custo);
}
