/*
 * Checks the pure rules behind the client step: date shape, form problems, what to do with the
 * sale's client, and birth date conversion. The form cases lay a few members over the empty form,
 * so one fault can be tried at a time. The decision cases compare one fixed body with different
 * stored clients. The date cases go through local calendar days in both directions.
 */
import type { Cliente, DadosCliente } from '../../api/records';
import {
  CLIENTE_VAZIO,
  dataDoTexto,
  decidirCliente,
  problemaCliente,
  textoDaData,
  validarData,
} from './cliente';

const form = (campos: Partial<DadosCliente>): DadosCliente => ({ ...CLIENTE_VAZIO, ...campos });
/**
 * The two required members alone: the smallest form that `problemaCliente` lets through.
 */
const MINIMO = { nome: 'Ana Sitoe', contacto: '841234567' };

describe('validarData', () => {
  // The pattern is anchored at both ends and takes only 0 to 9, so a trailing space or other
  // digits fail.
  it.each([
    ['1990-05-17', true],
    ['1990-02-31', true], // only the shape counts
    ['1990-5-17', false],
    ['17/05/1990', false],
    ['1990-05-17 ', false],
    ['19900517', false],
    ['١٩٩٠-٠٥-١٧', false], // digits of another script
  ])('%s is %s', (texto, esperado) => {
    expect(validarData(texto)).toBe(esperado);
  });
});

describe('problemaCliente', () => {
  // Limits are inclusive: 200 characters pass and 201 do not. The NUIT length counts only when a
  // type is chosen, so ten characters without one give null. In "a@b@c" the second "@" fails, as
  // neither side may contain one.
  it.each([
    ['a name and a contact alone', form(MINIMO), null],
    ['no name', form({ contacto: '84' }), 'Por favor, preencha todos os campos obrigatórios'],
    ['no contact', form({ nome: 'Ana' }), 'Por favor, preencha todos os campos obrigatórios'],
    [
      'a birth date of the wrong shape',
      form({ ...MINIMO, data_nascimento: '17-05-1990' }),
      'Data de nascimento deve estar no formato YYYY-MM-DD',
    ],
    [
      'a NUIT number of ten with a type',
      form({ ...MINIMO, tipo_nuit: 'Pessoal', numero_nuit: '1234567890' }),
      'Número de NUIT não pode ter mais de 9 caracteres',
    ],
    ['a NUIT type without a number', form({ ...MINIMO, tipo_nuit: 'Empresarial' }), null],
    ['a NUIT number without a type', form({ ...MINIMO, numero_nuit: '1234567890' }), null],
    [
      'a name of blanks only',
      form({ ...MINIMO, nome: '   ' }),
      'Por favor, preencha todos os campos obrigatórios',
    ],
    ['a name of 200 characters', form({ ...MINIMO, nome: 'N'.repeat(200) }), null],
    [
      'a name of 201 characters',
      form({ ...MINIMO, nome: 'N'.repeat(201) }),
      'O nome não pode ter mais de 200 caracteres.',
    ],
    [
      'a address of 301 characters',
      form({ ...MINIMO, morada: 'M'.repeat(301) }),
      'A morada não pode ter mais de 300 caracteres.',
    ],
    ['an e-mail of the backend’s form', form({ ...MINIMO, email: 'ana@krv.co.mz' }), null],
    ...['ana', 'ana@', '@krv.co.mz', 'ana @krv.co.mz', 'ana@krv.co.mz ', 'a@b@c'].map(
      (email) =>
        [
          `the e-mail "${email}"`,
          form({ ...MINIMO, email }),
          'O email não é válido: escreva-o como nome@dominio.co.mz, sem espaços.',
        ] as [string, DadosCliente, string | null],
    ),
    // The checks run in order: the missing name comes first.
    [
      'every fault at once',
      form({ data_nascimento: 'x', tipo_nuit: 'Pessoal', numero_nuit: '1234567890' }),
      'Por favor, preencha todos os campos obrigatórios',
    ],
  ] as [string, DadosCliente, string | null][])('%s', (_caso, dados, esperado) => {
    expect(problemaCliente(dados)).toBe(esperado);
  });
});

describe('decidirCliente', () => {
  const corpo = form(MINIMO);
  // Same eleven texts as `corpo` plus an id, so each case below differs from it only in what it
  // names.
  const guardado: Cliente = { id: 7, ...corpo };

  // Without an id there is nothing to update, so equal texts still lead to `criar`. With id 7, a
  // single unequal member is enough for `atualizar`.
  it.each<[string, Cliente | null, ReturnType<typeof decidirCliente>]>([
    ['no client in the sale', null, { acao: 'criar' }],
    ['a stored client without id', { ...corpo }, { acao: 'criar' }],
    ['the same eleven texts', guardado, { acao: 'seguir', cliente: guardado }],
    ['one field changed', { ...guardado, morada: 'Maputo' }, { acao: 'atualizar', id: 7 }],
    // Strict equality: the backend's null for an empty text, or a missing member, differs.
    [
      'a null for an empty text',
      { ...guardado, email: null as never },
      { acao: 'atualizar', id: 7 },
    ],
    [
      'a member missing',
      { id: 7, nome: 'Ana Sitoe', contacto: '841234567' },
      { acao: 'atualizar', id: 7 },
    ],
    [
      'a number for a text',
      { ...guardado, contacto: 841234567 as never },
      { acao: 'atualizar', id: 7 },
    ],
  ])('%s', (_caso, registo, esperado) => {
    expect(decidirCliente(corpo, registo)).toEqual(esperado);
  });
});

describe('birth date and the picker', () => {
  it('stores the day the agent picked, at any hour of it', () => {
    // Just after midnight on the phone's calendar, which in UTC+2 is still the day before.
    expect(textoDaData(new Date(1990, 4, 17, 0, 30))).toBe('1990-05-17');
    // Both ends of the day are built from local parts and read back as local parts, so the hour
    // cannot move the date.
    expect(textoDaData(new Date(1990, 4, 17, 23, 59))).toBe('1990-05-17');
  });

  it('opens the picker on the stored day, and on none for an empty or broken text', () => {
    const data = dataDoTexto('1990-05-17')!;
    // Months count from zero in a `Date`: the text's 05 becomes 4 here, and `textoDaData` adds the
    // one back.
    expect([data.getFullYear(), data.getMonth(), data.getDate()]).toEqual([1990, 4, 17]);
    expect(textoDaData(data)).toBe('1990-05-17');
    // The pattern finds no match in either text, so null comes back before a date is built.
    expect(dataDoTexto('')).toBeNull();
    expect(dataDoTexto('17/05/1990')).toBeNull();
  });
});
