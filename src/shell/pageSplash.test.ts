import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The page's own splash (public/index.html) stands in for SplashScreen in the browser until the
// app takes it over: it must keep the screen's picture and texts.
const raiz = join(__dirname, '../..');
const pagina = readFileSync(join(raiz, 'public/index.html'), 'utf8');
const ecra = readFileSync(join(__dirname, 'SplashScreen.tsx'), 'utf8');

describe("the page's splash", () => {
  it("carries the app's icon as it is in assets/", () => {
    const icone = readFileSync(join(raiz, 'assets/icon.png')).toString('base64');
    expect(pagina).toContain(`src="data:image/png;base64,${icone}"`);
  });

  it.each(['KRV-PLATFORM', 'Gestão Inteligente de Seguros', 'Versão 1.0'])(
    'shows "%s" as the screen does',
    (texto) => {
      expect(ecra).toContain(texto);
      expect(pagina).toContain(`>${texto}</div>`);
    },
  );

  it('has the places the app fills in: the rights notice and the progress fill', () => {
    expect(pagina).toContain('id="splash-direitos"');
    expect(pagina).toMatch(/class="splash-preenchimento"[^>]*data-testid="splash-progresso"/);
  });
});
