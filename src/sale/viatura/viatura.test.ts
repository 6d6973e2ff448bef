/*
 * Checks the rules of the vehicle step with plain values, without rendering a screen or sending a
 * request. The cases follow the data from the form's field list, through the check before saving
 * and the create-or-update choice, to the body and photo parts of the upload, with the failure
 * message and the renewal prefill beside them. Most form cases start from one complete vehicle and
 * spread their change over a copy, so no case depends on another having run.
 */
import {
  VIATURA_VAZIA,
  dadosViatura,
  decidirViatura,
  formDaViaturaRenovada,
  fotosDoFormulario,
  mensagemFalhaViatura,
  pedeMotorChassi,
  problemaViatura,
  type FormViatura,
} from './viatura';
import { OBRIGATORIOS, camposDeTexto, type GrupoDeTexto } from './camposViatura';

/**
 * Passes the check as it stands, so a failing row owes its message to its own change. Value,
 * coverage and classification keep the empty text of the new form, and the period its 'anual'.
 */
const COMPLETA: FormViatura = {
  ...VIATURA_VAZIA,
  marca: 'Toyota',
  modelo: 'Corolla',
  ano_fabricacao: '2015',
  tipo_matricula: 'Moçambique',
  matricula: 'ABC-123-MP',
  numero_chassis: 'JT123',
  numero_motor: 'M456',
};
const CLIENTE = { id: 5 };

describe('pedeMotorChassi', () => {
  // The match ignores case and accepts part of a word: 'Totalmente novo' counts although it names
  // no total loss.
  it.each([
    ['Todos os Riscos', true],
    ['SEGURO COMPREENSIVO', true],
    ['Perda Total', true],
    ['Totalmente novo', true],
    ['Terceiros com Danos Próprios', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (nome, esperado) => {
    // The undefined row passes no coverage at all, as the form does while the chosen id is not in
    // the loaded list.
    expect(pedeMotorChassi(nome === undefined ? undefined : { nome_cobertura: nome })).toBe(
      esperado,
    );
  });
});

describe('problemaViatura', () => {
  const SEM_CLIENTE =
    'Cliente não selecionado ou cadastrado corretamente. Volte e selecione/cadastre o cliente antes de registrar o veículo.';
  // Inside this block the name means the message and hides the imported list of required fields.
  const OBRIGATORIOS = 'Por favor, preencha todos os campos obrigatórios.';
  const FORMATO = 'Formato de matrícula inválido para Moçambique! Use o formato: ABC-123-MP';

  // 'ABC-123-' fails because the shape wants two letters after the last hyphen. With no plate
  // type, or under "Outros", there is no shape to test, so the empty plate falls through to the
  // required fields.
  it.each<[string, { id?: number } | undefined, Partial<FormViatura>, string | null]>([
    ['a complete vehicle', CLIENTE, {}, null],
    ['no client', undefined, {}, SEM_CLIENTE],
    ['a client without id', {}, {}, SEM_CLIENTE],
    ['an incomplete plate', CLIENTE, { matricula: 'ABC-123-' }, FORMATO],
    // The plate check comes first, so an empty plate gets the format message.
    ['an empty plate and an empty make', CLIENTE, { matricula: '', marca: '' }, FORMATO],
    ['an empty make', CLIENTE, { marca: '' }, OBRIGATORIOS],
    ['no plate type', CLIENTE, { tipo_matricula: '', matricula: '' }, OBRIGATORIOS],
    [
      'an empty plate under "Outros"',
      CLIENTE,
      { tipo_matricula: 'Outros', matricula: '' },
      OBRIGATORIOS,
    ],
    ['any plate under "Outros"', CLIENTE, { tipo_matricula: 'Outros', matricula: 'X 1-2' }, null],
    // Value, coverage, classification and photos are not required.
    ['no value nor coverage', CLIENTE, { valor_viatura: '', tipo_cobertura_id: '' }, null],
  ])('%s', (_caso, cliente, mudanca, esperado) => {
    expect(problemaViatura(cliente, { ...COMPLETA, ...mudanca })).toBe(esperado);
  });
});

describe('dadosViatura', () => {
  it('sends the twelve fields as typed, an empty value as null', () => {
    // The client's number becomes text. Only the empty vehicle value turns into null; the empty
    // classification stays ''.
    expect(dadosViatura(5, { ...COMPLETA, tipo_cobertura_id: '3' })).toEqual({
      cliente_id: '5',
      tipo_cobertura_id: '3',
      classificacao_id: '',
      marca: 'Toyota',
      modelo: 'Corolla',
      ano_fabricacao: '2015',
      matricula: 'ABC-123-MP',
      numero_chassis: 'JT123',
      numero_motor: 'M456',
      valor_viatura: null,
      periodo_seguro: 'anual',
      tipo_matricula: 'Moçambique',
    });
    // Text that is no number goes through unchanged, neither parsed nor dropped.
    expect(dadosViatura(5, { ...COMPLETA, valor_viatura: 'abc' }).valor_viatura).toBe('abc');
  });

  it('builds the body in the upload order, whatever the order of the form', () => {
    const baralhada = Object.fromEntries(Object.entries(COMPLETA).reverse()) as FormViatura;
    // Compared as an array because toEqual on objects ignores the order of keys.
    expect(Object.keys(dadosViatura(5, baralhada))).toEqual([
      'cliente_id',
      'tipo_cobertura_id',
      'classificacao_id',
      'marca',
      'modelo',
      'ano_fabricacao',
      'matricula',
      'numero_chassis',
      'numero_motor',
      'valor_viatura',
      'periodo_seguro',
      'tipo_matricula',
    ]);
  });
});

describe('fotosDoFormulario', () => {
  it('sends the pictures of the filled slots in slot order, as JPEG', () => {
    const slots = Array.from(
      { length: 10 },
      () => null as { uri: string; fileName: string } | null,
    );
    // Filled in the order 8, 0, 1, so the expected order can come only from the slot index.
    slots[8] = { uri: 'file:///c/oito.jpg', fileName: 'oito.jpg' };
    slots[0] = { uri: 'file:///c/zero.jpg', fileName: 'zero.jpg' };
    slots[1] = { uri: 'file:///c/um.jpg', fileName: 'um.jpg' };
    expect(fotosDoFormulario(slots).map((f) => [f.name, f.type])).toEqual([
      ['zero.jpg', 'image/jpeg'],
      ['um.jpg', 'image/jpeg'],
      ['oito.jpg', 'image/jpeg'],
    ]);
    expect(fotosDoFormulario(Array(10).fill(null))).toEqual([]);
  });
});

describe('decidirViatura', () => {
  it('updates the vehicle the sale holds, else creates', () => {
    expect(decidirViatura({ id: 9 })).toEqual({ acao: 'atualizar', id: 9 });
    // A record without an id counts as no vehicle, since an update needs the id to address.
    expect(decidirViatura({ marca: 'sem id' })).toEqual({ acao: 'criar' });
    expect(decidirViatura(null)).toEqual({ acao: 'criar' });
  });
});

describe('mensagemFalhaViatura', () => {
  it('adds the detail on its own line, when there is one', () => {
    expect(mensagemFalhaViatura('Matrícula já registada')).toBe(
      'Erro ao enviar dados do veículo. Verifique os dados ou a conexão.\nMatrícula já registada',
    );
    // Without a detail there is no trailing line break either.
    expect(mensagemFalhaViatura(undefined)).toBe(
      'Erro ao enviar dados do veículo. Verifique os dados ou a conexão.',
    );
  });
});

describe('the field list', () => {
  it('makes the new form, the required fields and the typed inputs of each run', () => {
    expect(VIATURA_VAZIA).toEqual({
      marca: '',
      modelo: '',
      ano_fabricacao: '',
      tipo_matricula: '',
      matricula: '',
      numero_chassis: '',
      numero_motor: '',
      valor_viatura: '',
      tipo_cobertura_id: '',
      classificacao_id: '',
      periodo_seguro: 'anual',
    });
    expect(OBRIGATORIOS).toEqual([
      'marca',
      'modelo',
      'ano_fabricacao',
      'matricula',
      'numero_chassis',
      'numero_motor',
      'tipo_matricula',
    ]);
    // A field without a keyboard type reads as null here, so each row shows its absence.
    const vistos = (grupo: GrupoDeTexto) =>
      camposDeTexto(grupo).map((c) => [c.campo, c.placeholder, c.keyboardType ?? null]);
    expect(vistos('antesDaMatricula')).toEqual([
      ['marca', 'Marca *', null],
      ['modelo', 'Modelo *', null],
      ['ano_fabricacao', 'Ano de Fabricação *', 'numeric'],
    ]);
    expect(vistos('depoisDaMatricula')).toEqual([
      ['numero_chassis', 'Nº de Chassis *', null],
      ['numero_motor', 'Nº de Motor *', null],
      ['valor_viatura', 'Valor da Viatura *', 'numeric'],
    ]);
  });
});

describe('formDaViaturaRenovada', () => {
  it("takes the vehicle's fields, the policy's coverage, class and period where it has them", () => {
    const viatura = { marca: 'Nissan', valor_viatura: 350000, tipo_cobertura_id: 3 };
    // The period comes from the policy ('mensal' over 'trimestral'), but the coverage from the
    // vehicle (3 over 1). The classification 8 is only on the policy, and numbers become the text
    // the form holds.
    expect(
      formDaViaturaRenovada({
        periodo_seguro: 'mensal',
        tipo_cobertura_id: 1,
        classificacao_id: 8,
        viatura: { ...viatura, periodo_seguro: 'trimestral' },
      }),
    ).toEqual({
      ...VIATURA_VAZIA,
      marca: 'Nissan',
      valor_viatura: '350000',
      tipo_cobertura_id: '3',
      classificacao_id: '8',
      periodo_seguro: 'mensal',
    });
    // A period outside the accepted ones falls back to the new form's value.
    expect(formDaViaturaRenovada({ viatura: { periodo_seguro: 'semanal' } })?.periodo_seguro).toBe(
      'anual',
    );
    // A policy without a vehicle gives null, and useRenovacaoDaViatura then leaves the form
    // untouched.
    expect(formDaViaturaRenovada({ id: 40 })).toBeNull();
  });
});
