/*
 * Checks the plate functions as plain text in, text or message out, with no mocks and no state
 * carried between cases. Fixed tables pin exact results for formatting, validation, the
 * placeholder and edits with their caret. Two loops feed seeded pseudo-random input to the
 * formatter, one to check the shape of its output for arbitrary text, the other to check that
 * complete plates come back unchanged. Both loops take their types from `TIPOS_MATRICULA`, so a
 * new entry with groups is covered without a change here.
 */
import {
  TIPOS_MATRICULA,
  editarMatricula,
  formaDaMatricula,
  formatarMatricula,
  placeholderMatricula,
  problemaMatricula,
} from './matricula';

describe('formatarMatricula', () => {
  // Groups are cut by position first and filtered by kind afterwards, so a wrong character uses up
  // its place. "A1BC23" is cut into "A1B" and "C23", which leaves "AB-23"; in "ABCD" the D opens
  // the digit group and is then dropped, which leaves "ABC-".
  it.each([
    ['abc123mp', 'Moçambique', 'ABC-123-MP'],
    ['abc 123 mp', 'Moçambique', 'ABC-123-MP'],
    ['abc', 'Moçambique', 'ABC'],
    ['abc1', 'Moçambique', 'ABC-1'],
    ['ABC-', 'Moçambique', 'ABC'],
    ['ABCD', 'Moçambique', 'ABC-'],
    ['A1BC23', 'Moçambique', 'AB-23'],
    ['abc123mpx', 'Moçambique', 'ABC-123-MP'],
    ['abc123456', 'Moçambique', 'ABC-123-'],
    ['abc123knz', 'KNZ', 'ABC-123-KNZ'],
    ['ca123456', 'Antiga (CA)', 'CA-123-456'],
    ['abc1234', 'Zimbábue', 'ABC-12-34'],
    ['ab1234', 'Malawi', 'AB-12-34'],
    ['abc 12-x', 'Outros', 'ABC 12-X'],
    // An accented letter is dropped before the cut, so the rest moves up; "Outros" keeps it.
    ['açb123mp', 'Moçambique', 'AB-23-P'],
    ['rua ção', 'Outros', 'RUA ÇÃO'],
    // No type chosen: the clean text alone.
    ['ab-12 c', '', 'AB12C'],
  ])('%s under "%s" gives %s', (texto, tipo, esperado) => {
    expect(formatarMatricula(texto, tipo)).toBe(esperado);
  });

  // A small seeded generator (mulberry32), so a failure names an input that can be replayed.
  function gerador(semente: number) {
    let a = semente >>> 0;
    return () => {
      // `>>> 0` keeps the state an unsigned 32-bit number, so it wraps instead of growing past
      // what a double holds exactly.
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      // `Math.imul` keeps the low 32 bits of the product; a plain `*` would round large products
      // and change the sequence.
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing by 2^32 gives a value from 0 up to but not including 1, so the index in
      // `escolher` stays inside its text.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  // Mixes both letter cases, digits, separators and non-ASCII letters. "ß" matters because its
  // capital form is "SS": the formatter must drop it before capitalising, or it would count as two
  // letters.
  const ALFABETO = 'abcxyzABCXYZ0123456789 -./_çÇãéÀñß€';
  const LETRAS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  const DIGITOS = '0123456789';

  function escolher(aleatorio: () => number, texto: string): string {
    return texto[Math.floor(aleatorio() * texto.length)];
  }

  const tiposComForma = TIPOS_MATRICULA.filter((t) => t.grupos !== null);

  it.each(tiposComForma.map((t) => [t.pais, t] as const))(
    'under "%s" any input stays within the groups, their kinds and hyphens',
    (pais, tipo) => {
      const grupos = tipo.grupos!;
      // The 2 is for the hyphens between three groups: 3 + 3 + 2 + 2 = 10 for "ABC-123-MP".
      const maior = grupos.reduce((soma, g) => soma + g.tamanho, 0) + 2;
      const classe = (g: (typeof grupos)[number]) => (g.tipo === 'letras' ? '[A-Z]' : '[0-9]');
      // Each group holds at most its length of its own kind; a hyphen only after a group.
      const [g1, g2, g3] = grupos;
      // The optional parts are nested, so a third group can't appear without the second hyphen.
      // Empty groups are allowed, since "abcdefmp" under "Moçambique" gives "ABC--MP".
      const parcial = new RegExp(
        `^${classe(g1)}{0,${g1.tamanho}}(-${classe(g2)}{0,${g2.tamanho}}(-${classe(g3)}{0,${g3.tamanho}})?)?$`,
      );
      // The seed is fixed per type, so every run draws the same texts; types whose names have
      // equal length share them.
      const aleatorio = gerador(0x5eed + pais.length);
      const falhas: { texto: string; resultado: string }[] = [];
      for (let n = 0; n < 400; n++) {
        // Lengths run from 0 to 15, which covers the empty field and text that overflows all three
        // groups.
        const tamanho = Math.floor(aleatorio() * 16);
        let texto = '';
        for (let i = 0; i < tamanho; i++) texto += escolher(aleatorio, ALFABETO);
        const resultado = formatarMatricula(texto, pais);
        // Failures are collected rather than thrown at once, so the final assertion shows each
        // failing text beside its result.
        if (resultado.length > maior || !parcial.test(resultado)) falhas.push({ texto, resultado });
      }
      expect(falhas).toEqual([]);
    },
  );

  it.each(tiposComForma.map((t) => [t.pais, t] as const))(
    'under "%s" a complete plate formatted again is unchanged, in any letter case',
    (pais, tipo) => {
      const aleatorio = gerador(0xc0de + pais.length);
      for (let n = 0; n < 100; n++) {
        const matricula = tipo
          .grupos!.map((g) => {
            let parte = '';
            for (let i = 0; i < g.tamanho; i++) {
              parte += escolher(aleatorio, g.tipo === 'letras' ? LETRAS : DIGITOS);
            }
            return parte;
          })
          .join('-');
        // Ties the generated plate to the validator's shape, so the formatter and the validator
        // are held to the same groups.
        expect(matricula).toMatch(formaDaMatricula(tipo.grupos!));
        // This holds only because every group is full. A partial plate can shift: "AB-23" under
        // "Moçambique" is cleaned to "AB23", cut into "AB2" and "3", and becomes "AB-3".
        expect(formatarMatricula(matricula, pais)).toBe(matricula);
        expect(formatarMatricula(matricula.toLowerCase(), pais)).toBe(matricula);
      }
    },
  );
});

describe('problemaMatricula', () => {
  // Validation needs full groups, so "ABC-123-", which the formatter produces during typing, is
  // refused here. "ABC-12-34" fails under "Malawi" because its first group takes two letters, not
  // three.
  it.each([
    ['ABC-123-MP', 'Moçambique', null],
    [
      'ABC-123-',
      'Moçambique',
      'Formato de matrícula inválido para Moçambique! Use o formato: ABC-123-MP',
    ],
    ['', 'Moçambique', 'Formato de matrícula inválido para Moçambique! Use o formato: ABC-123-MP'],
    ['CA-123-456', 'Antiga (CA)', null],
    ['ABC-12-34', 'Malawi', 'Formato de matrícula inválido para Malawi! Use o formato: AB-12-34'],
    ['ABC-123-KNZ', 'KNZ', null],
    ['qualquer coisa', 'Outros', null],
    ['', 'Outros', null],
  ])('%s under "%s"', (matricula, tipo, esperado) => {
    expect(problemaMatricula(matricula, tipo)).toBe(esperado);
  });
});

describe('placeholderMatricula', () => {
  // An unknown type and the free type both give the bare label: the first isn't found in the
  // table, the second has no example plate.
  it.each([
    ['Moçambique', 'Matrícula * (ex: ABC-123-MP)'],
    ['Zimbábue', 'Matrícula * (ex: ABC-12-34)'],
    ['Outros', 'Matrícula *'],
    ['', 'Matrícula *'],
  ])('for "%s"', (tipo, esperado) => {
    expect(placeholderMatricula(tipo)).toBe(esperado);
  });
});

// The caret is measured from the end: result length minus the unchanged suffix. For "CA-1293-45"
// the suffix is "3-45", the overflowing 3 moves to the front of the last group, and the caret
// lands at 10 - 4 = 6. With no common suffix the edit counts as typing at the end and goes through
// `formatarMatricula`.
describe('editarMatricula: an edit keeps the rest of the plate and the caret', () => {
  // [the edit, plate before, field text after the edit, type, plate, caret]
  it.each([
    ['backspace inside the digits', 'ABC-124-MP', 'ABC-12-MP', 'Moçambique', 'ABC-12-MP', 6],
    ['a digit typed back in place', 'ABC-12-MP', 'ABC-125-MP', 'Moçambique', 'ABC-125-MP', 7],
    [
      'a letter deleted in the first group',
      'ABC-123-MP',
      'AC-123-MP',
      'Moçambique',
      'AC-123-MP',
      1,
    ],
    [
      'a letter of the wrong kind typed among digits',
      'ABC-13-MP',
      'ABC-1z3-MP',
      'Moçambique',
      'ABC-13-MP',
      5,
    ],
    [
      'a small letter typed in the last group',
      'ABC-123-M',
      'ABC-123-mM',
      'Moçambique',
      'ABC-123-MM',
      9,
    ],
    [
      'every digit deleted: the groups after stay',
      'ABC-1-MP',
      'ABC--MP',
      'Moçambique',
      'ABC--MP',
      4,
    ],
    [
      'a backspace over a hyphen deletes the letter before it',
      'ABC-123-MP',
      'ABC123-MP',
      'Moçambique',
      'AB-123-MP',
      2,
    ],
    [
      'a digit added to a full group moves on to a group of digits',
      'CA-123-45',
      'CA-1293-45',
      'Antiga (CA)',
      'CA-129-345',
      6,
    ],
    ['a selection replaced in the middle', 'ABC-123-MP', 'ABC-9-MP', 'Moçambique', 'ABC-9-MP', 5],
    // At the end the plate is formatted as it is typed.
    ['typed at the end', 'ABC-12', 'ABC-123', 'Moçambique', 'ABC-123', 7],
    ['the next group begun at the end', 'ABC', 'ABC1', 'Moçambique', 'ABC-1', 5],
    ['the last digit deleted at the end', 'ABC-1', 'ABC-', 'Moçambique', 'ABC', 3],
    ['a whole plate pasted', '', 'abc123mp', 'Moçambique', 'ABC-123-MP', 10],
    ['a free plate, edited in the middle', 'ABC 12', 'AxBC 12', 'Outros', 'AXBC 12', 2],
  ])('%s: %s → %s', (_caso, anterior, novo, tipo, texto, cursor) => {
    expect(editarMatricula(anterior, novo, tipo)).toEqual({ texto, cursor });
  });
});
