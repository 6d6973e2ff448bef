import { setTimeout as sleep } from 'node:timers/promises';

import type { Store } from '../db/store.js';
import type { Utilizador } from '../domain/types.js';
import { TooManyRequestsError, UnauthenticatedError, UnavailableError } from '../errors.js';
import type { Settings } from '../settings.js';
import { createAttemptLimit } from './attemptLimit.js';
import { createCheckTimes } from './checkTimes.js';
import { createKnownSignIns } from './knownSignIns.js';
import { dummyHash, hashPassword, needsRehash, scryptCost, verifyPassword } from './password.js';
import type { ScryptCost } from './password.js';
import { QueueFull, createSemaphore, type Semaphore } from './semaphore.js';
import { SESSION_DURATION_MS, generateToken, hashToken } from './tokens.js';

const WRONG_CREDENTIALS = 'Utilizador ou senha incorretos.';
const LOCKED = 'Demasiadas tentativas falhadas. Aguarde alguns minutos e tente novamente.';
const TOO_MANY = 'Demasiados pedidos de início de sessão. Aguarde um pouco e tente novamente.';
const BUSY = 'O servidor está ocupado. Tente novamente dentro de momentos.';

/** Seconds a client is told to wait when every hashing place and the queue are taken. */
const BUSY_WAIT_S = 2;
const ONE_MINUTE = 60_000;
/** Expired sessions are swept this often, besides the cap per user at each sign-in. */
const SESSION_SWEEP_MS = 10 * 60_000;

/** Refuses with 429, telling the client to wait `waitMs` (in seconds, at least one). */
function tooMany(waitMs: number, message = TOO_MANY): never {
  throw new TooManyRequestsError(message, Math.max(1, Math.ceil(waitMs / 1000)));
}

/** Refuses with 503: the hashes are busy. */
function busy(): never {
  throw new UnavailableError(BUSY, BUSY_WAIT_S);
}

/** How the per-address rate limit counted a request (the route's limiter answers it). */
export type AddressCount =
  { isAllowed: true } | { isAllowed: false; isExceeded: boolean; ttlInSeconds: number };

/** A new session: its token, shown once, its user and when it ends. */
export type Session = { token: string; user: Utilizador; expiresAt: number };

/** Events of the last window (fixed windows of `windowMs`), up to `max`. */
function createFixedWindow(max: number, windowMs: number) {
  let start = 0;
  let n = 0;
  const current = (now: number) => {
    if (now - start >= windowMs) {
      start = now;
      n = 0;
    }
  };
  return {
    isFull(now = Date.now()): boolean {
      current(now);
      return n >= max;
    },
    count(now = Date.now()): void {
      current(now);
      n++;
    },
    waitMs(now = Date.now()): number {
      return start + windowMs - now;
    },
  };
}

/** The source addresses of each account whose known sign-in is being checked now. */
function createChecksInFlight() {
  const byAccount = new Map<string, Set<string>>();
  return {
    of: (email: string) => byAccount.get(email),
    enter(email: string, source: string) {
      const sources = byAccount.get(email) ?? new Set<string>();
      byAccount.set(email, sources.add(source));
    },
    leave(email: string, source: string) {
      const sources = byAccount.get(email);
      sources?.delete(source);
      if (sources?.size === 0) byAccount.delete(email);
    },
  };
}

/** Opens the session of a user whose password was right, upgrading a weaker stored hash. */
async function openSession(
  store: Store,
  settings: Settings,
  upgrade: { hashes: Semaphore; cost: ScryptCost; password: string; hash: string },
  user: Utilizador,
): Promise<Session> {
  if (needsRehash(upgrade.hash, upgrade.cost)) {
    // Only when a place is free: a sign-in never waits for its own upgrade.
    await upgrade.hashes.runIfFree(async () => {
      const newHash = await hashPassword(upgrade.password, upgrade.cost);
      await store.atualizarSenhaHash(user.id, newHash);
    });
  }
  const token = generateToken();
  const expiresAt = Date.now() + SESSION_DURATION_MS;
  await store.criarSessao(hashToken(token), user.id, expiresAt);
  await store.limitarSessoes(user.id, settings.sessionsPerUser);
  return { token, user, expiresAt };
}

/** The limits of sign-in, and the refusals they make before any password is checked. */
function createSignInLimits(settings: Settings) {
  // Failed attempts per e-mail and source address: someone guessing from one address cannot
  // lock the real user out of the account from another one.
  const attempts = createAttemptLimit();
  // Successful sign-ins per account: whoever holds a password cannot spend everyone's hashes on it.
  const successes = createAttemptLimit(settings.loginSuccessesPerAccountPerMinute, ONE_MINUTE);
  // A pair that has signed in before waits in a lane of its own, once at a time, and is not held
  // by the limits of its address; it still counts in them. Strangers are limited per address,
  // and together by the hashes actually run in the last minute.
  const known = createKnownSignIns();
  const inFlight = createChecksInFlight();
  const checked = createFixedWindow(settings.loginTotalPerMinute, ONE_MINUTE);

  /** Refusals before any check: the address's count, all checks, the account's successes. */
  function beforeCheck(email: string, source: string, address: AddressCount, isKnown: boolean) {
    if (!isKnown) {
      if (!address.isAllowed && address.isExceeded) tooMany(address.ttlInSeconds * 1000);
      if (checked.isFull()) tooMany(checked.waitMs());
    }
    if (successes.waitMs(email) > 0) tooMany(successes.waitMs(email));
    if (!isKnown) return;
    // A known pair is checked once at a time (the app sends one sign-in and waits), and an
    // account's known pairs together hold no more checks than its sign-ins left.
    const sources = inFlight.of(email);
    if (sources?.has(source)) busy();
    if ((sources?.size ?? 0) >= successes.remaining(email)) {
      tooMany(successes.waitMs(email, Date.now(), (sources?.size ?? 0) + 1));
    }
  }

  return { attempts, successes, known, inFlight, checked, beforeCheck };
}

/**
 * Sign-in by e-mail and password, held by every limit: failures per e-mail and address,
 * successes per account, requests per address and checks in all, and the hashing queue.
 */
export async function createSignIn(store: Store, settings: Settings) {
  const cost = scryptCost(settings.scryptLog2N);
  // One hash at start times a check on this machine, before any real one is measured.
  const started = performance.now();
  await dummyHash(cost);
  // Sign-ins for e-mails with no account are answered after a time drawn from the real checks.
  const checkTimes = createCheckTimes(performance.now() - started);
  const { attempts, successes, known, inFlight, checked, beforeCheck } =
    createSignInLimits(settings);
  const hashes = createSemaphore({
    concurrency: settings.hashConcurrency,
    queue: settings.hashQueue,
    reservedQueue: settings.hashQueueReserved,
  });

  /** Whether the password is right; undefined when the account's sign-ins ran out meanwhile. */
  async function check(
    email: string,
    source: string,
    password: string,
    hash: string,
    isKnown: boolean,
    arrival: number,
  ): Promise<boolean | undefined> {
    if (isKnown) inFlight.enter(email, source);
    try {
      return await hashes.run(
        async () => {
          // The account's sign-ins may have been used up while this one waited.
          if (successes.waitMs(email) > 0) return undefined;
          checked.count();
          const ok = await verifyPassword(password, hash);
          checkTimes.record(performance.now() - arrival);
          return ok;
        },
        { source, ...(isKnown ? { account: email } : {}) },
      );
    } finally {
      if (isKnown) inFlight.leave(email, source);
    }
  }

  /**
   * Signs in `email` from `source`. `countAddress` counts the request for its address (every
   * request counts; only a stranger's is refused by that count).
   */
  return async function signIn(
    typedEmail: string,
    password: string,
    source: string,
    countAddress: () => Promise<AddressCount>,
  ): Promise<Session> {
    const email = typedEmail.trim().toLowerCase();
    const key = `${email}\n${source}`;
    const isKnown = known.isKnown(key);
    beforeCheck(email, source, await countAddress(), isKnown);
    // Counted before the hash, and synchronously, so that concurrent guesses are held too.
    const giveBack = attempts.reserve(key);
    if (!giveBack) tooMany(attempts.waitMs(key), LOCKED);
    const arrival = performance.now();

    const account = await store.credenciais(email);
    if (!account) {
      // No hash and no place in the queue, but answered as a real check would be: busy when a
      // stranger would find no place, else refused after a real check's time.
      if (!hashes.wouldFit(source)) {
        giveBack();
        busy();
      }
      await sleep(checkTimes.draw());
      throw new UnauthenticatedError(WRONG_CREDENTIALS);
    }
    let right: boolean | undefined;
    try {
      right = await check(email, source, password, account.senhaHash, isKnown, arrival);
    } catch (error) {
      if (!(error instanceof QueueFull)) throw error;
      giveBack();
      busy();
    }
    if (right === undefined) {
      giveBack();
      tooMany(successes.waitMs(email));
    }
    if (!right) throw new UnauthenticatedError(WRONG_CREDENTIALS);
    // Several checks of one account may end at once: each takes its own place in the window.
    if (!successes.reserve(email)) tooMany(successes.waitMs(email));

    attempts.clear(key);
    known.record(key);
    const upgrade = { hashes, cost, password, hash: account.senhaHash };
    return openSession(store, settings, upgrade, account.utilizador);
  };
}

/** Deletes expired sessions every few minutes; answers the function that stops it. */
export function sweepExpiredSessions(store: Store, onError: (error: unknown) => void): () => void {
  const timer = setInterval(() => {
    store.apagarSessoesExpiradas(Date.now()).catch(onError);
  }, SESSION_SWEEP_MS);
  timer.unref();
  return () => clearInterval(timer);
}
