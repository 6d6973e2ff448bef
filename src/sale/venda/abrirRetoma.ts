import type { EstadoDeRetoma } from './retoma';

/** What resumes a sale: the agent stack's navigator. */
export type Navegador = {
  reset(estado: EstadoDeRetoma): void;
  navigate(...args: never[]): void;
};

/** Puts the agent stack in the resumed sale's state at once. */
export function abrirRetoma(navegador: Navegador, estado: EstadoDeRetoma): void {
  navegador.reset(estado);
}
