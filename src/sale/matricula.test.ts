/*
 * Checks the plate rules by type: formatting a text, refusing an incomplete plate, and the hint in
 * the empty field. Formatting is tested first with fixed examples, then with generated texts for
 * the types in `TIPOS_MATRICULA` that define groups. The generator is seeded, so each run sees the
 * same inputs.
 */
import {
  TIPOS_MATRICULA,
  formaDaMatricula,
  formatarMatricula,
  placeholderMatricula,
  problemaMatricula,
} from './matricula';

describe('formatarMatricula', () => {
  // Groups are cut by position before the wrong kind is dropped. "A1BC23" is cut into "A1B" and
  // "C23"; the first keeps its letters, the second its digits, giving "AB-23". A hyphen appears
  // only once a character follows the full group, so "ABC-" falls back to "ABC".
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
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      // `Math.imul` keeps the low 32 bits of the product; a plain multiplication would lose them
      // to rounding in large results.
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to but not including 1,
      // so the index in `escolher` stays below the length.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  // Mixes both letter cases, digits, separators and characters outside A-Z, so cleaning and
  // cutting are tested together.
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
      // The two added are the hyphens between three groups: for Moçambique 3 + 3 + 2 + 2 = 10, the
      // length of "ABC-123-MP".
      const maior = grupos.reduce((soma, g) => soma + g.tamanho, 0) + 2;
      const classe = (g: (typeof grupos)[number]) => (g.tipo === 'letras' ? '[A-Z]' : '[0-9]');
      // Each group holds at most its length of its own kind; a hyphen only after a group.
      const [g1, g2, g3] = grupos;
      // The optional parts are nested, so a third group cannot appear without the second hyphen.
      // Each group may be empty, as in "ABC-".
      const parcial = new RegExp(
        `^${classe(g1)}{0,${g1.tamanho}}(-${classe(g2)}{0,${g2.tamanho}}(-${classe(g3)}{0,${g3.tamanho}})?)?$`,
      );
      const aleatorio = gerador(0x5eed + pais.length);
      // Failures are collected and compared once at the end, so a failed run lists every offending
      // input with its result.
      const falhas: { texto: string; resultado: string }[] = [];
      for (let n = 0; n < 400; n++) {
        // From 0 to 15 characters, which covers the empty text and texts longer than a whole
        // plate.
        const tamanho = Math.floor(aleatorio() * 16);
        let texto = '';
        for (let i = 0; i < tamanho; i++) texto += escolher(aleatorio, ALFABETO);
        const resultado = formatarMatricula(texto, pais);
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
        // Confirms first that the built plate fits the type's own shape; otherwise the two checks
        // below would say nothing about valid plates.
        expect(matricula).toMatch(formaDaMatricula(tipo.grupos!));
        // The hyphens are removed and put back in the same places, so formatting a complete plate
        // twice must change nothing.
        expect(formatarMatricula(matricula, pais)).toBe(matricula);
        expect(formatarMatricula(matricula.toLowerCase(), pais)).toBe(matricula);
      }
    },
  );
});

describe('problemaMatricula', () => {
  // "ABC-12-34" is a good plate for Zimbábue but is refused for Malawi, whose first group has two
  // letters. An empty plate is refused where a shape exists and accepted under "Outros".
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
  // Without a shape to show, for "Outros" or no type chosen, the hint drops its example.
  it.each([
    ['Moçambique', 'Matrícula * (ex: ABC-123-MP)'],
    ['Zimbábue', 'Matrícula * (ex: ABC-12-34)'],
    ['Outros', 'Matrícula *'],
    ['', 'Matrícula *'],
  ])('for "%s"', (tipo, esperado) => {
    expect(placeholderMatricula(tipo)).toBe(esperado);
  });
});
