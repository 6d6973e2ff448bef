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

const PARAMETROS = { N: 16384, r: 8, p: 1 };
const TAMANHO_CHAVE = 64;

/** Hashes a password with scrypt and a fresh salt: "scrypt$N$r$p$salt$hash" (base64 parts). */
export async function gerarHashSenha(senha: string): Promise<string> {
  const sal = randomBytes(16);
  const chave = await scrypt(senha, sal, TAMANHO_CHAVE, PARAMETROS);
  const { N, r, p } = PARAMETROS;
  return ['scrypt', N, r, p, sal.toString('base64'), chave.toString('base64')].join('$');
}

/** Checks a password against a stored hash in constant time; a malformed hash never matches. */
export async function verificarSenha(senha: string, hash: string): Promise<boolean> {
  const [algoritmo, N, r, p, sal, esperado] = hash.split('$');
  if (algoritmo !== 'scrypt' || !sal || !esperado) return false;
  const chaveEsperada = Buffer.from(esperado, 'base64');
  const chave = await scrypt(senha, Buffer.from(sal, 'base64'), chaveEsperada.length, {
    N: Number(N),
    r: Number(r),
    p: Number(p),
  });
  return chave.length === chaveEsperada.length && timingSafeEqual(chave, chaveEsperada);
}

/** A hash of no real password, checked when the e-mail is unknown so both refusals take as long. */
export const HASH_FICTICIO = await gerarHashSenha(randomBytes(16).toString('hex'));
