/*
 * Runs the browser's address table both ways without mounting a navigator: paths become route
 * stacks, and a stack becomes a path.
 */
import { linking } from './linking.web';

function rotasDe(caminho: string) {
  // An address that matches no screen gives undefined here, so the comparison fails instead of
  // this helper throwing.
  const estado = linking.getStateFromPath!(caminho, linking.config);
  return { nomes: estado?.routes.map((r) => r.name), index: estado?.index };
}

describe('browser addresses', () => {
  it.each([
    ['/perfil', ['Home', 'EditarPerfil']],
    ['/seguros', ['Home', 'SegurosAtivos']],
    ['/renovacoes', ['Home', 'Renovacoes']],
    ['/sinistros/automovel', ['ParticiparSinistro', 'SinistroAutoForm']],
    ['/sinistros/roubo', ['ParticiparSinistro', 'RouboForm']],
    ['/registo', ['Login', 'Register']],
  ])('%s opens over the first route of its stack', (caminho, nomes) => {
    // Index 1 puts the opened screen on top, with the stack's first route beneath it for going
    // back.
    expect(rotasDe(caminho)).toEqual({ nomes, index: 1 });
  });

  it.each([
    ['/inicio', ['Home']],
    ['/sinistros', ['ParticiparSinistro']],
    ['/login', ['Login']],
  ])('%s, a first route, stands alone', (caminho, nomes) => {
    expect(rotasDe(caminho).nomes).toEqual(nomes);
  });

  it('keeps parameters out of the address', () => {
    const caminho = linking.getPathFromState!(
      { routes: [{ name: 'Home' }, { name: 'EditarPerfil', params: { x: 1 } }], index: 1 },
      linking.config,
    );
    // If params stayed on the focused route, the library would append them as a query:
    // "/perfil?x=1".
    expect(caminho).toBe('/perfil');
  });
});
