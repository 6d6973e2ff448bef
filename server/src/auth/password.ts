import {
  randomBytes,
  scrypt as scryptCallback,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';

const scrypt = (password: string, salt: Buffer, length: number, options: ScryptOptions) =>
  new Promise<Buffer>((resolve, reject) =>
    scryptCallback(password, salt, length, options, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );

/** scrypt's cost: N = 2^log2N, block size r, parallelism p. */
export type ScryptCost = { log2N: number; r: number; p: number };

/** The usual minimum for interactive sign-ins; a test suite may lower `log2N` through a setting. */
export const DEFAULT_SCRYPT_COST: ScryptCost = { log2N: 17, r: 8, p: 1 };

/** The default cost with N set by the server's setting. */
export const scryptCost = (log2N: number): ScryptCost => ({ ...DEFAULT_SCRYPT_COST, log2N });

/** Bounds on a cost read from a stored hash, so a damaged row cannot ask for gigabytes. */
const MIN_LOG2N = 1;
const MAX_LOG2N = 20;
const KEY_LENGTH = 64;

/** scrypt needs 128 · N · r bytes; Node's default cap (32 MiB) is below what N = 2^17 takes. */
function scryptOptions({ log2N, r, p }: ScryptCost): ScryptOptions {
  const N = 2 ** log2N;
  return { N, r, p, maxmem: 2 * 128 * N * r + 1024 * 1024 };
}

/** Hashes a password with scrypt and a fresh salt: "scrypt$N$r$p$salt$hash" (base64 parts). */
export async function hashPassword(
  password: string,
  cost: ScryptCost = DEFAULT_SCRYPT_COST,
): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH, scryptOptions(cost));
  return [
    'scrypt',
    2 ** cost.log2N,
    cost.r,
    cost.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

/** The cost a stored hash was made with, or null when the text is not one of our hashes. */
export function costOfHash(hash: string): ScryptCost | null {
  const [algorithm, N, r, p, salt, expected] = hash.split('$');
  if (algorithm !== 'scrypt' || !salt || !expected) return null;
  const log2N = Math.log2(Number(N));
  const [blockSize, parallelism] = [Number(r), Number(p)];
  const integers = [log2N, blockSize, parallelism].every((n) => Number.isInteger(n) && n >= 1);
  if (!integers || log2N < MIN_LOG2N || log2N > MAX_LOG2N || blockSize > 32 || parallelism > 16) {
    return null;
  }
  return { log2N, r: blockSize, p: parallelism };
}

/** Checks a password against a stored hash in constant time; a malformed hash never matches. */
export async function verifyPassword(password: string, hash: string): Promise<boolean> {
  const cost = costOfHash(hash);
  if (!cost) return false;
  const [, , , , salt, expected] = hash.split('$') as [
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  const expectedKey = Buffer.from(expected, 'base64');
  const key = await scrypt(
    password,
    Buffer.from(salt, 'base64'),
    expectedKey.length,
    scryptOptions(cost),
  );
  return key.length === expectedKey.length && timingSafeEqual(key, expectedKey);
}

/** A hash made with less work than `cost` asks for is replaced at the next successful sign-in. */
export function needsRehash(hash: string, cost: ScryptCost): boolean {
  const current = costOfHash(hash);
  if (!current) return false;
  return current.log2N < cost.log2N || current.r < cost.r || current.p < cost.p;
}

/** A hash of no real password at the given cost, checked for unknown e-mails so both refusals take as long. */
export function dummyHash(cost: ScryptCost): Promise<string> {
  return hashPassword(randomBytes(16).toString('hex'), cost);
}
