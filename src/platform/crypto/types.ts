/** Cryptographically strong randomness, from the phone's native module or the browser's Web Crypto. */
export type Randomness = {
  /** A fresh random version-4 UUID, lower-case, in its 8-4-4-4-12 form. */
  randomUUID(): string;
};
