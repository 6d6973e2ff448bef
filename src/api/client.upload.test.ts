/*
 * Creates a vehicle with one photo through axios' real xhr adapter, once with browser-like globals
 * and once with React Native ones, and checks what reaches the XMLHttpRequest. The fake globals go
 * in before the endpoint module is loaded, because axios looks at its surroundings as it loads.
 * The recorder answers by itself and leaves the last request in a static field, which the test
 * reads once the answer has arrived.
 */
import type { FilePart } from '../platform/multipart/types';
import type { DadosViatura } from './records';

// The phone form takes the part object itself; React Native's FormData keeps it as a file part.
jest.mock('../platform/multipart', () => ({
  multipart: {
    appendFile: async (form: FormData, field: string, part: FilePart) => {
      form.append(field, part as unknown as string);
    },
  },
}));

/** Stands in for the platform's XMLHttpRequest and records what axios hands it. */
class XhrGravador {
  /**
   * Static because axios constructs the instance itself, so the test has no other way to reach it.
   */
  static ultimo: XhrGravador | undefined;
  cabecalhos: Record<string, string> = {};
  corpo: unknown;
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  timeout = 0;
  /**
   * Must exist on the instance from the start: axios looks for this property before it chooses the
   * event over onreadystatechange.
   */
  onloadend: (() => void) | null = null;

  open() {}

  setRequestHeader(nome: string, valor: string) {
    this.cabecalhos[nome.toLowerCase()] = valor;
  }

  getAllResponseHeaders() {
    return 'content-type: application/json';
  }

  send(corpo: unknown) {
    this.corpo = corpo;
    XhrGravador.ultimo = this;
    this.readyState = 4;
    this.status = 200;
    this.responseText = '{"viatura":{"id":5}}';
    // The answer comes in a later task, after send has returned, and the status and text are
    // already in place when axios' handler reads them.
    setTimeout(() => this.onloadend?.());
  }
}

type Global = Record<string, unknown>;

const g = globalThis as Global;
let antes: Global = {};

afterEach(() => Object.assign(g, antes));

/** Loads axios and the catalogue afresh in a world that axios takes for a browser or a phone. */
function carregarCatalogo(mundo: Global): typeof import('./viaturas/endpoints') {
  // A global that was absent is remembered as undefined, so afterEach sets it back to undefined
  // and does not delete it.
  antes = Object.fromEntries(Object.keys(mundo).map((k) => [k, g[k]]));
  Object.assign(g, mundo);
  let catalogo: typeof import('./viaturas/endpoints') | undefined;
  // The callback runs synchronously with an empty module registry, so axios is evaluated again for
  // each world and the variable is filled before the return.
  jest.isolateModules(() => {
    catalogo = jest.requireActual<typeof import('./viaturas/endpoints')>('./viaturas/endpoints');
  });
  return catalogo!;
}

const viatura: DadosViatura = {
  cliente_id: '3',
  tipo_cobertura_id: '1',
  classificacao_id: '2',
  marca: 'Toyota',
  modelo: 'Corolla',
  ano_fabricacao: '2015',
  matricula: 'ABC-123-MC',
  numero_chassis: 'CH1',
  numero_motor: 'MO1',
  valor_viatura: null,
  periodo_seguro: 'anual',
  tipo_matricula: 'Moçambique',
};

const foto: FilePart = { uri: 'file:///cache/frente.jpg', name: 'frente.jpg', type: 'image/jpeg' };

describe('a multipart upload through the real xhr adapter', () => {
  it.each([
    [
      'in a browser',
      () => ({
        XMLHttpRequest: XhrGravador,
        document: { cookie: '' },
        location: { href: 'http://localhost:8081/' },
        navigator: undefined,
      }),
    ],
    [
      'on a phone',
      () => ({
        XMLHttpRequest: XhrGravador,
        navigator: { product: 'ReactNative' },
        FormData: jest.requireActual('react-native/Libraries/Network/FormData').default,
      }),
    ],
  ])('%s leaves the content type and its boundary to the platform', async (_caso, mundo) => {
    const { criarViatura } = carregarCatalogo(mundo());

    const resposta = await criarViatura(viatura, [foto], 'tok');

    const xhr = XhrGravador.ultimo!;
    // A content type set by axios here would carry no boundary, so the header must be left unset
    // for the platform to write.
    expect(xhr.cabecalhos['content-type']).toBeUndefined();
    expect(xhr.cabecalhos.authorization).toBe('Bearer tok');
    expect(xhr.corpo).toBeInstanceOf(globalThis.FormData);
    expect(resposta).toEqual({ viatura: { id: 5 } });
  });
});
