/*
 * Pins down the HTTP requests that the API functions send: method, path, body, headers and the
 * order of form parts. A fake adapter takes the network's place before each test and records the
 * requests. A test calls one function, then reads the first recorded request through enviado, or
 * from rede.pedidos when it needs a header that enviado leaves out. File parts are replaced by
 * texts, so a multipart form can be compared as a plain list of name and value pairs.
 */
import type { FilePart } from '../platform/multipart/types';
import { memoryStore } from '../platform/storage/memoryStore';
import { criarCliente, obterCliente } from './clientes';
import { listarClassificacoes } from './coberturas';
import { estadoPagamento, iniciarMpesa, pagarNumerario, pagarPos } from './pagamentos';
import { ativarSeguro, criarSeguro, obterSeguro } from './seguros';
import { login } from './sessao';
import { atualizarViatura, criarViatura } from './viaturas';
import type { DadosCliente, DadosViatura } from './records';
import { instalarAdapterFalso } from './testAdapter';

// Records each file part as a text, so the test can read the form's order.
jest.mock('../platform/multipart', () => ({
  multipart: {
    appendFile: jest.fn(async (form: FormData, field: string, part: FilePart) => {
      // Name, type and address go into one text, so a single equality shows which of the three
      // were replaced on the way and which were kept.
      form.append(field, `arquivo ${part.name} ${part.type} ${part.uri}`);
    }),
  },
}));

/**
 * Reassigned by the test that needs another answer, hence not a constant; afterEach reads
 * whichever fake is current.
 */
let rede: ReturnType<typeof instalarAdapterFalso>;

beforeEach(() => {
  memoryStore.reset();
  // A new fake for each test keeps the request list to that test alone, which enviado depends on
  // because it looks only at the first entry.
  rede = instalarAdapterFalso({ status: 200, data: {} });
});

afterEach(() => rede.restaurar());

/**
 * Flattens the first recorded request for comparison. It needs at least one request: with none, p
 * is undefined and reading its data throws.
 */
function enviado() {
  const [p] = rede.pedidos;
  // By the time an adapter runs, axios has turned a plain object body into JSON text, while a
  // FormData body is still an object. Parsing the text keeps 1500.5 distinct from "1500.5".
  const data = typeof p.data === 'string' ? JSON.parse(p.data) : p.data;
  // The authorization member exists even when its value is undefined. The rows that expect
  // undefined need that, since toMatchObject fails on a member that is missing altogether.
  return {
    method: p.method,
    url: p.url,
    data,
    authorization: p.headers.get('Authorization'),
    contentType: p.headers.getContentType(),
  };
}

/**
 * Pairs are kept as a list, not gathered into an object, because a name may repeat: two photos
 * give two "imagens" entries, and their order matters.
 */
function campos(form: unknown): [string, unknown][] {
  // The app's FormData type is React Native's, which has no entries(); jest runs Node's.
  return [...(form as { entries(): Iterable<[string, unknown]> }).entries()];
}

/**
 * The order of the members is part of the fixture: one test compares the sent body with it entry
 * by entry.
 */
const cliente: DadosCliente = {
  nome: 'Ana Muianga',
  documento: '110100123456B',
  contacto: '841234567',
  email: '',
  morada: 'Maputo',
  data_nascimento: '1990-05-01',
  nacionalidade: 'Moçambicana',
  tipo_nuit: 'Pessoal',
  numero_nuit: '123456789',
  profissao: 'Professora',
  whatsapp: '',
};

describe('JSON endpoints', () => {
  // Each row holds a title, a call and the expected part of the request. The call is wrapped in a
  // function because the table is built before beforeEach has installed the fake adapter.
  it.each([
    [
      'login, with no explicit header',
      () => login({ email: 'agente1', senha: 's3nha' }),
      {
        method: 'post',
        url: '/api/auth/login',
        data: { email: 'agente1', senha: 's3nha' },
        authorization: undefined,
      },
    ],
    [
      'a policy without a token',
      () => obterSeguro(7),
      { method: 'get', url: '/api/seguros/7', authorization: undefined },
    ],
    [
      'a policy with the caller’s token',
      () => obterSeguro(7, 'tok'),
      { method: 'get', url: '/api/seguros/7', authorization: 'Bearer tok' },
    ],
    [
      'a call whose caller holds no token',
      () => obterCliente(4, null),
      { method: 'get', url: '/api/clientes/4', authorization: undefined },
    ],
    [
      'the policy creation, with its content type',
      () => criarSeguro({ cliente_id: 3, viatura_id: '9', periodo_seguro: 'anual' }, 'tok'),
      {
        method: 'post',
        url: '/api/seguros',
        data: { cliente_id: 3, viatura_id: '9', periodo_seguro: 'anual' },
        authorization: 'Bearer tok',
        contentType: 'application/json',
      },
    ],
    [
      'the activation',
      () => ativarSeguro(7, 'tok'),
      {
        method: 'put',
        url: '/api/seguros/7',
        data: { status: 'ativo' },
        authorization: 'Bearer tok',
      },
    ],
    [
      'the M-Pesa start, its amount as a number',
      () => iniciarMpesa({ seguro_id: 7, valor: 1500.5, msisdn: '841234567' }, 'tok'),
      {
        method: 'post',
        url: '/api/pagamentos/iniciar-mpesa',
        data: { seguro_id: 7, valor: 1500.5, msisdn: '841234567' },
        authorization: 'Bearer tok',
      },
    ],
  ])('%s', async (_caso, chamar, esperado) => {
    await chamar();
    // Compares only the members a row names, so contentType is checked just for the policy
    // creation.
    expect(enviado()).toMatchObject(esperado);
  });

  it('sends exactly the eleven client members in their order', async () => {
    // The two surplus members must not reach the body; the cast lets them past the type check.
    await criarCliente({ ...cliente, id: 99, extra: 'x' } as DadosCliente, 'tok');

    // Comparing entries makes the order count, which toEqual on two objects would ignore.
    expect(Object.entries(enviado().data)).toEqual(Object.entries(cliente));
  });

  it('resolves the decoded answer body', async () => {
    // The default fake is removed before another takes its place, and the reassignment lets
    // afterEach restore the second one.
    rede.restaurar();
    rede = instalarAdapterFalso({ status: 200, data: { seguro: { id: 12, status: 'pendente' } } });

    await expect(
      criarSeguro({ cliente_id: 3, viatura_id: 9, periodo_seguro: 'anual' }, 'tok'),
    ).resolves.toEqual({ seguro: { id: 12, status: 'pendente' } });
  });
});

describe('the idempotency key of the creating calls', () => {
  const foto: FilePart = { uri: 'file:///cache/f.jpg', name: 'f.jpg', type: 'image/jpeg' };
  const viatura: DadosViatura = { cliente_id: '3', matricula: 'AAA-123-MC' };
  // The key is a parameter of every row, so the same six calls serve both tests below: once with a
  // key, once without.
  const criacoes: [string, string, (chave?: string) => Promise<unknown>][] = [
    ['criarCliente', '/api/clientes', (c) => criarCliente(cliente, 'tok', c)],
    ['criarViatura', '/api/viaturas', (c) => criarViatura(viatura, [foto], 'tok', c)],
    [
      'criarSeguro',
      '/api/seguros',
      (c) => criarSeguro({ cliente_id: 3, viatura_id: 9, periodo_seguro: 'anual' }, 'tok', c),
    ],
    [
      'pagarPos',
      '/api/pagamentos/pos',
      (c) => pagarPos({ seguro_id: 7, referencia: 'POS-1', comprovativo: foto }, 'tok', c),
    ],
    [
      'pagarNumerario',
      '/api/pagamentos/numerario',
      (c) => pagarNumerario({ seguro_id: 7, valor: '1500.00' }, 'tok', c),
    ],
    [
      'iniciarMpesa',
      '/api/pagamentos/iniciar-mpesa',
      (c) => iniciarMpesa({ seguro_id: 7, valor: 1500, msisdn: '841234567' }, 'tok', c),
    ],
  ];

  it.each(criacoes)('%s sends the given key with its token', async (_nome, url, criar) => {
    await criar('0b7e6a1c-2f4d-4c1e-9a3b-5d6e7f809102');

    const [p] = rede.pedidos;
    expect(p.url).toBe(url);
    expect(p.headers.get('Idempotency-Key')).toBe('0b7e6a1c-2f4d-4c1e-9a3b-5d6e7f809102');
    expect(p.headers.get('Authorization')).toBe('Bearer tok');
  });

  it.each(criacoes)('%s sends no key header when given none', async (_nome, _url, criar) => {
    await criar();

    expect(rede.pedidos[0].headers.has('Idempotency-Key')).toBe(false);
  });
});

describe('path parameters and query values', () => {
  // Reserved characters must arrive percent-encoded: "/" as %2F, "?" as %3F, "#" as %23. "é"
  // becomes its two UTF-8 bytes, %C3%A9, and the number 42 is written as text.
  it.each([
    ['1/../../admin', '/api/clientes/1%2F..%2F..%2Fadmin'],
    ['1?x=y', '/api/clientes/1%3Fx%3Dy'],
    ['a#b', '/api/clientes/a%23b'],
    ['José 1', '/api/clientes/Jos%C3%A9%201'],
    [42, '/api/clientes/42'],
  ])('%p stays one segment', async (id, url) => {
    await obterCliente(id, 'tok');
    expect(enviado().url).toBe(url);
  });

  // Encoding cannot help with dots: encodeURIComponent leaves "." and ".." unchanged, and URL
  // resolution would then climb out of the path. The empty request list shows that the refusal
  // comes before any sending.
  it.each([[''], ['.'], ['..']])('%p is refused before sending', async (ref) => {
    await expect(estadoPagamento(ref, 'tok')).rejects.toThrow('Identificador inválido');
    expect(rede.pedidos).toEqual([]);
  });

  // With "&" sent as %26 and "=" as %3D, the whole text stays the value of one parameter instead
  // of adding a second one.
  it('encodes the classification query value', async () => {
    await listarClassificacoes('2&tipo_cobertura_id=5');
    expect(enviado().url).toBe('/api/classificacoes?tipo_cobertura_id=2%26tipo_cobertura_id%3D5');
  });
});

describe('multipart endpoints', () => {
  const viatura: DadosViatura = {
    cliente_id: '3',
    tipo_cobertura_id: '1',
    classificacao_id: '',
    marca: 'Toyota',
    modelo: 'Hilux',
    ano_fabricacao: '2019',
    matricula: 'AAA-123-MC',
    numero_chassis: 'CH123',
    numero_motor: 'MO456',
    valor_viatura: '850000',
    periodo_seguro: 'anual',
    tipo_matricula: 'Moçambique',
  };
  const textos = Object.entries(viatura);
  // The type is deliberately PNG: the JPEG type expected below can then only come from the code
  // under test.
  const foto = (nome: string): FilePart => ({
    uri: `file:///cache/${nome}`,
    name: nome,
    type: 'image/png',
  });

  it.each([
    ['without photos', [], textos],
    [
      'with photos, each a JPEG part in order',
      [foto('frente.jpg'), foto('traseira.jpg')],
      [
        ...textos,
        ['imagens', 'arquivo frente.jpg image/jpeg file:///cache/frente.jpg'],
        ['imagens', 'arquivo traseira.jpg image/jpeg file:///cache/traseira.jpg'],
      ],
    ],
  ])('registers a vehicle %s', async (_caso, fotos, esperado) => {
    await criarViatura(viatura, fotos, 'tok');

    const p = enviado();
    expect(p).toMatchObject({ method: 'post', url: '/api/viaturas', authorization: 'Bearer tok' });
    // List equality covers the number of parts, their order and the text fields coming before the
    // photos.
    expect(campos(p.data)).toEqual(esperado);
  });

  it("sends the text fields in the caller's order, an absent one as the empty text", async () => {
    // FormData turns an undefined value into the text "undefined", so the empty text expected here
    // requires a conversion before the append. The field keeps its third place instead of being
    // dropped.
    await criarViatura(
      { cliente_id: '3', marca: 'Toyota', valor_viatura: undefined, cor: 'Azul' },
      [],
      'tok',
    );

    expect(campos(enviado().data)).toEqual([
      ['cliente_id', '3'],
      ['marca', 'Toyota'],
      ['valor_viatura', ''],
      ['cor', 'Azul'],
    ]);
  });

  it('sends an empty vehicle value as the empty text', async () => {
    // Overriding after the spread replaces only the value. A null appended as it is would be
    // written as "null".
    await atualizarViatura(5, { ...viatura, valor_viatura: null }, [], 'tok');

    const p = enviado();
    expect(p).toMatchObject({ method: 'put', url: '/api/viaturas/5' });
    expect(campos(p.data)).toContainEqual(['valor_viatura', '']);
  });

  it('sends the terminal receipt as comprovativo.jpg', async () => {
    await pagarPos(
      { seguro_id: 7, referencia: 'POS-1700000000000', comprovativo: foto('IMG_1.png') },
      'tok',
    );

    const p = enviado();
    expect(p).toMatchObject({
      method: 'post',
      url: '/api/pagamentos/pos',
      authorization: 'Bearer tok',
    });
    // The identifier 7 arrives as the text "7". The photo's own name, IMG_1.png, and its PNG type
    // are replaced, while its address still points to the original file.
    expect(campos(p.data)).toEqual([
      ['seguro_id', '7'],
      ['referencia', 'POS-1700000000000'],
      ['comprovativo', 'arquivo comprovativo.jpg image/jpeg file:///cache/IMG_1.png'],
    ]);
  });
});
