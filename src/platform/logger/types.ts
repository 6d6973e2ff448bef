/** The developer log, at three levels; every detail is made safe to write (no bearer token). */
export type Logger = {
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
};
