// A synthetic portfolio shaped like the backend's answer to GET /api/seguros, repeatable from one
// run to the next, and the texts an agent would type into the policy search.

/** Given names and surnames of the synthetic clients, shared by every benchmark's data. */
export const NOMES = [
  'João',
  'Maria',
  'Fátima',
  'Armando',
  'Celeste',
  'Helena',
  'Inácio',
  'Rosa',
  'Zacarias',
  'Luísa',
  'Alberto',
  'Graça',
];
export const APELIDOS = [
  'Macamo',
  'Sitoe',
  'Cossa',
  'Langa',
  'Tembe',
  'Bila',
  'Mabunda',
  'Guambe',
  'Nhantumbo',
  'Chissano',
  'Muianga',
  'Matsinhe',
];
const PROVINCIAS = ['MC', 'MP', 'GZ', 'IB', 'SF', 'NL', 'ZB', 'TT'];
const STATUS = ['ativo', 'ativo', 'ativo', 'pendente', 'pendente', 'expirado', 'cancelado'];

/** A repeatable pseudo-random sequence (xorshift32). */
export function aleatorio(semente) {
  let x = semente >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 4294967296;
  };
}

/** `total` policies, each with its client's name and its vehicle's plate nested. */
export function carteira(total, semente = 7) {
  const r = aleatorio(semente);
  const escolher = (lista) => lista[Math.floor(r() * lista.length)];
  const letra = () => String.fromCharCode(65 + Math.floor(r() * 26));
  const digitos = (n) => String(Math.floor(r() * 10 ** n)).padStart(n, '0');
  const seguros = new Array(total);
  for (let i = 0; i < total; i++) {
    const ano = 2021 + (i % 5);
    seguros[i] = {
      id: i + 1,
      numero_apolice: `KRV-${ano}-${String(i + 1).padStart(6, '0')}`,
      status: escolher(STATUS),
      validade_meses: [1, 3, 12][i % 3],
      premio_calculado: 4500 + Math.floor(r() * 90_000) / 100,
      data_emissao: `${ano}-0${1 + (i % 9)}-1${i % 9}`,
      cliente_id: 100_000 + i,
      viatura_id: 200_000 + i,
      cliente: {
        id: 100_000 + i,
        nome: `${escolher(NOMES)} ${escolher(APELIDOS)} ${escolher(APELIDOS)}`,
      },
      viatura: {
        id: 200_000 + i,
        matricula: `${letra()}${letra()}${letra()}-${digitos(3)}-${escolher(PROVINCIAS)}`,
      },
    };
  }
  return seguros;
}

/**
 * What an agent types, one character at a time: a client's first and last name as written, a
 * plate in lower case and a policy number, each taken from an active policy of the portfolio.
 */
export function textosTecleados(seguros) {
  const ativos = seguros.filter((s) => s.status === 'ativo');
  const de = (fracao) => ativos[Math.floor(ativos.length * fracao)];
  const nome = de(0.61).cliente.nome.split(' ');
  return [
    `${nome[0]} ${nome[2]}`,
    de(0.37).viatura.matricula.toLowerCase(),
    de(0.83).numero_apolice,
  ];
}
