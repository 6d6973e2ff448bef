import type { EstadoDeRetoma } from './retoma';
import type { Navegador } from './abrirRetoma';

export type { Navegador } from './abrirRetoma';

type Abrir = (nome: string, params?: object) => void;

/**
 * In the browser each step of the resumed sale gets its own history entry, one frame apart (the
 * history records one entry per change it sees): the browser's back then walks the wizard back
 * step by step through each step's own guard, as in a sale never interrupted. One reset with
 * every step would leave one entry for all of them, and back would jump past the guards.
 */
export function abrirRetoma(navegador: Navegador, estado: EstadoDeRetoma): void {
  const [inicio, ...passos] = estado.routes;
  const primeiro = passos.shift();
  navegador.reset({ index: primeiro ? 1 : 0, routes: primeiro ? [inicio, primeiro] : [inicio] });
  const abrir = navegador.navigate as unknown as Abrir;
  const seguinte = () => {
    const passo = passos.shift();
    if (!passo) return;
    abrir(passo.name, passo.params);
    requestAnimationFrame(seguinte);
  };
  requestAnimationFrame(seguinte);
}
