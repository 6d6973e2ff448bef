import type { FilePart } from '../platform/multipart/types';
import { memoryStore } from '../platform/storage/memoryStore';
import { TIMEOUT_MS, uploadTimeout } from './client';
import { criarCliente } from './clientes';
import { pagarNumerario, pagarPos } from './pagamentos';
import { listarSeguros } from './seguros';
import { atualizarViatura, criarViatura } from './viaturas';
import type { DadosCliente, DadosViatura } from './records';
import { instalarAdapterFalso } from './testAdapter';

// Each file part weighs what its address says: ".../200000.jpg" is 200,000 bytes.
jest.mock('../platform/multipart', () => ({
  multipart: {
    appendFile: async (form: FormData, field: string, part: FilePart) => {
      form.append(field, part.name);
      // Takes the text after the last slash and lets parseInt stop at the dot: "200000.jpg" gives
      // 200000.
      return Number.parseInt(part.uri.slice(part.uri.lastIndexOf('/') + 1), 10);
    },
  },
}));

let rede: ReturnType<typeof instalarAdapterFalso>;

beforeEach(() => {
  memoryStore.reset();
  rede = instalarAdapterFalso({ status: 200, data: {} });
});

afterEach(() => rede.restaurar());

/**
 * The address must end in the byte count, since the mock above reads the size from there.
 */
const parte = (bytes: number): FilePart => ({
  uri: `file:///docs/${bytes}.jpg`,
  name: `${bytes}.jpg`,
  type: 'image/jpeg',
});

const viatura: DadosViatura = { cliente_id: '3', matricula: 'ABC-123-MC' };

describe("an upload's time-out grows with its size", () => {
  // The base is 20,000 ms, plus one millisecond for every 16 bytes: 6,000,000 / 16 = 375,000,
  // which makes 395,000.
  it.each([
    // 128 kbit/s is 16,000 bytes a second.
    [0, 20_000],
    [16_000, 21_000],
    [1_000_000, 82_500],
    [6_000_000, 395_000],
  ])('%i bytes get %i ms', (bytes, ms) => {
    expect(uploadTimeout(bytes)).toBe(ms);
  });

  it.each([
    [
      'a new vehicle with ten photos',
      () =>
        criarViatura(
          viatura,
          Array.from({ length: 10 }, () => parte(100_000)),
          'tok',
          'k',
        ),
      1_000_000,
    ],
    ['an updated vehicle', () => atualizarViatura(5, viatura, [parte(160_000)], 'tok'), 160_000],
    [
      'a card-terminal proof',
      () => pagarPos({ seguro_id: 7, referencia: 'R', comprovativo: parte(1_500_000) }, 'tok'),
      1_500_000,
    ],
  ])('%s is given the time of its bytes', async (_caso, enviar, bytes) => {
    await enviar();
    // The sizes of all parts are added up: ten photos of 100,000 bytes count as 1,000,000, hence
    // 82,500 ms. Text fields add nothing.
    expect(rede.pedidos[0].timeout).toBe(uploadTimeout(bytes));
  });

  it.each([
    ['a list', () => listarSeguros()],
    ['a client', () => criarCliente({ nome: 'Ana' } as DadosCliente, 'tok', 'k')],
    ['a cash payment', () => pagarNumerario({ seguro_id: 7, valor: null }, 'tok')],
  ])('%s keeps the base time-out', async (_caso, chamar) => {
    await chamar();
    expect(rede.pedidos[0].timeout).toBe(TIMEOUT_MS);
  });
});

describe('upload progress', () => {
  // Without a total, the loaded bytes are set against the size of the file part: 30,000 of 100,000
  // gives 30. A share of 1.2 is capped at 100.
  it.each([
    ['with its total', { loaded: 50, total: 200, progress: 0.25 }, 25],
    ['without a total, against the parts bytes', { loaded: 30_000 }, 30],
    ['never beyond 100', { loaded: 120, total: 100, progress: 1.2 }, 100],
  ])("reads axios' event %s as a share", async (_caso, evento, porCento) => {
    const aoProgredir = jest.fn();
    await pagarPos({ seguro_id: 7, referencia: 'R', comprovativo: parte(100_000) }, 'tok', 'k', {
      aoProgredir,
    });
    // The handler is called by hand with an axios-like event; the row's values are spread last so
    // that they win.
    rede.pedidos[0].onUploadProgress!({ bytes: 0, lengthComputable: true, ...evento });
    expect(aoProgredir).toHaveBeenCalledWith(porCento);
  });

  it('is heard on the vehicle upload; without a listener none is installed', async () => {
    const aoProgredir = jest.fn();
    await criarViatura(viatura, [parte(1000)], 'tok', 'k', { aoProgredir });
    await atualizarViatura(5, viatura, [parte(1000)], 'tok');
    rede.pedidos[0].onUploadProgress!({
      loaded: 1000,
      total: 1000,
      progress: 1,
      bytes: 1000,
      lengthComputable: true,
    });
    expect(aoProgredir).toHaveBeenCalledWith(100);
    // The second request is the update, sent without a listener.
    expect(rede.pedidos[1].onUploadProgress).toBeUndefined();
  });
});
