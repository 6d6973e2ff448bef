/*
 * Builds the demo data: two users, a price table and thirty policies with their clients, vehicles
 * and payments. The users and the table are stored first, because the policies need the agent's id
 * and the classification ids. The position of a case in the list then picks or computes the names,
 * numbers and plates, so repeated runs give the same values there, while dates are counted back
 * from the given moment. Records are written one after another, each using ids returned by earlier
 * ones.
 */
import { scryptCost, hashPassword } from './auth/password.js';
import type { Store } from './db/store.js';
import { dataLocal } from './domain/datas.js';
import {
  membrosComoEnviados,
  type Classificacao,
  type DadosCliente,
  type MetodoPagamento,
  type Periodo,
  type StatusSeguro,
} from './domain/types.js';
import { precificar } from './services/seguros.js';
import type { Settings } from './settings.js';

/** The price table: three coverage types, each with its classifications (rate %, minimum in MZN). */
const TABELA = [
  {
    nome_cobertura: 'Responsabilidade Civil Obrigatória',
    descricao: 'Danos causados a terceiros, como exige a lei.',
    indeminizacao: 2_500_000,
    classes: [
      ['Ligeiro Particular', 1.5, 4_500],
      ['Ligeiro Comercial', 2.2, 7_000],
      ['Pesado de Mercadorias', 3, 15_000],
      ['Motociclo', 1, 2_000],
    ],
  },
  {
    nome_cobertura: 'Terceiros com Danos Próprios',
    descricao: 'Terceiros, mais colisão, incêndio e quebra de vidros da própria viatura.',
    indeminizacao: 5_000_000,
    classes: [
      ['Ligeiro Particular', 3, 9_000],
      ['Ligeiro Comercial', 3.8, 14_000],
      ['Pesado de Mercadorias', 4.5, 25_000],
    ],
  },
  {
    nome_cobertura: 'Todos os Riscos',
    descricao: 'Cobertura completa: terceiros, danos próprios, furto, roubo e fenómenos naturais.',
    indeminizacao: 10_000_000,
    classes: [
      ['Ligeiro Particular', 4.5, 15_000],
      ['Ligeiro Comercial', 5.5, 22_000],
      ['Pesado de Mercadorias', 6.5, 40_000],
    ],
  },
] as const;

/**
 * Thirty names for thirty cases, so no client repeats. Each is exactly two words, because
 * `dadosCliente` splits it into the two halves of an email address.
 */
const NOMES = [
  'João Macamo',
  'Maria Sitoe',
  'Fátima Nhantumbo',
  'Armando Cossa',
  'Celeste Langa',
  'Helena Tembe',
  'Inácio Bila',
  'Joaquina Mabunda',
  'Luís Chirindza',
  'Marta Muianga',
  'Nelson Zandamela',
  'Olga Matsinhe',
  'Paulo Guambe',
  'Rosa Uamusse',
  'Samuel Chauque',
  'Teresa Manhiça',
  'Vasco Novela',
  'Zaida Cumbe',
  'Amélia Massingue',
  'Baltazar Mussa',
  'Cristina Nhaca',
  'Domingos Sumbane',
  'Esperança Timana',
  'Filipe Tivane',
  'Graça Machava',
  'Hélder Mapanga',
  'Isabel Chongo',
  'Jacinto Mahumane',
  'Lurdes Sithole',
  'Mateus Chiziane',
];

const PROFISSOES = [
  'Professor',
  'Enfermeira',
  'Comerciante',
  'Engenheiro',
  'Contabilista',
  'Motorista',
  'Advogada',
  'Médico',
];
const BAIRROS = [
  'Sommerschield',
  'Polana Cimento',
  'Malhangalene',
  'Alto Maé',
  'Matola Rio',
  'Machava',
  'Costa do Sol',
  'Zimpeto',
];

/** Make, model, value in MZN (null: not declared), and the classification name it falls under. */
const VIATURAS: [string, string, number | null, string][] = [
  ['Toyota', 'Hilux', 1_850_000, 'Ligeiro Comercial'],
  ['Toyota', 'Corolla', 950_000, 'Ligeiro Particular'],
  ['Nissan', 'NP200', 620_000, 'Ligeiro Comercial'],
  ['Mazda', 'BT-50', 1_400_000, 'Ligeiro Comercial'],
  ['Honda', 'Fit', 430_000, 'Ligeiro Particular'],
  ['Mitsubishi', 'Pajero', 1_650_000, 'Ligeiro Particular'],
  ['Ford', 'Ranger', 2_100_000, 'Ligeiro Comercial'],
  ['Hyundai', 'i10', 380_000, 'Ligeiro Particular'],
  ['Volkswagen', 'Polo', 720_000, 'Ligeiro Particular'],
  ['Isuzu', 'D-Max', 1_550_000, 'Ligeiro Comercial'],
  ['Toyota', 'Land Cruiser', 3_900_000, 'Ligeiro Particular'],
  ['Suzuki', 'Swift', null, 'Ligeiro Particular'],
  ['Mercedes-Benz', 'Actros', 6_500_000, 'Pesado de Mercadorias'],
  ['Toyota', 'RAV4', 1_750_000, 'Ligeiro Particular'],
  ['Yamaha', 'YBR 125', 95_000, 'Motociclo'],
];

/**
 * The last two letters of a plate, taken in turn by `matricula`.
 */
const PROVINCIAS = ['MC', 'MP', 'GZ', 'IB', 'SF', 'NL'];

type Caso = {
  /**
   * "vencido" exists only in this list; `semear` turns it into "ativo" before storing.
   */
  status: StatusSeguro | 'vencido';
  periodo: Periodo;
  /**
   * Days between the issue of the policy and the moment of seeding.
   */
  diasAtras: number;
  /**
   * Position in `TABELA`, from 0 to 2; reordering the table changes what each case covers.
   */
  cobertura: number;
};

/**
 * Thirty policies: "vencido" ones are stored active with their period over, so that they are
 * answered as expired like any policy left to run out.
 */
const CASOS: Caso[] = [
  ...[5, 12, 30, 60, 90, 150, 200, 250, 20, 3, 45, 8].map((diasAtras, i) => ({
    status: 'ativo' as const,
    periodo:
      diasAtras > 80
        ? ('anual' as const)
        : i % 2 === 0
          ? ('trimestral' as const)
          : ('anual' as const),
    diasAtras,
    cobertura: i % 3,
  })),
  ...[0, 1, 2, 4, 6, 9, 14].map((diasAtras, i) => ({
    status: 'pendente' as const,
    periodo: (['anual', 'mensal', 'trimestral'] as const)[i % 3]!,
    diasAtras,
    cobertura: (i + 1) % 3,
  })),
  ...[45, 110, 100, 130, 400, 420, 380].map((diasAtras, i) => ({
    status: 'vencido' as const,
    periodo:
      diasAtras > 365
        ? ('anual' as const)
        : i % 2 === 0
          ? ('mensal' as const)
          : ('trimestral' as const),
    diasAtras,
    cobertura: (i + 2) % 3,
  })),
  ...[10, 35, 80, 160].map((diasAtras, i) => ({
    status: 'cancelado' as const,
    periodo: 'anual' as const,
    diasAtras,
    cobertura: i % 3,
  })),
];

/**
 * Taken in turn by case index: 0 pays by POS, 1 in cash, 2 by M-Pesa, 3 by POS again.
 */
const METODOS: MetodoPagamento[] = ['pos', 'numerario', 'mpesa'];

/** Fills a new database with the demo users, the price table and a portfolio of policies. */
export async function semear(store: Store, settings: Settings, agora = new Date()): Promise<void> {
  // The id returned here owns every client, vehicle, policy and payment below. The email is stored
  // in lower case.
  const agente = await store.criarUtilizador({
    email: settings.demoAgent.email.toLowerCase(),
    nome: settings.demoAgent.nome,
    tipo: 'agente',
    senhaHash: await hashPassword(settings.demoAgent.password, scryptCost(settings.scryptLog2N)),
  });
  // The result is not kept: no demo policy is tied to this user.
  await store.criarUtilizador({
    email: settings.demoClient.email.toLowerCase(),
    nome: settings.demoClient.nome,
    tipo: 'cliente',
    senhaHash: await hashPassword(settings.demoClient.password, scryptCost(settings.scryptLog2N)),
  });

  // Indexed like `TABELA`: `classes[1]` holds the stored classifications of the second coverage
  // type.
  const classes: Classificacao[][] = [];
  for (const { classes: linhas, ...tipo } of TABELA) {
    // The coverage type comes first, since its classifications carry its id. `tipo` is the table
    // entry without its `classes` list.
    const criado = await store.criarTipoCobertura(tipo);
    const daCobertura: Classificacao[] = [];
    for (const [nome_classificacao, taxa, premio_minimo] of linhas) {
      daCobertura.push(
        await store.criarClassificacao({
          tipo_cobertura_id: criado.id,
          nome_classificacao,
          taxa,
          premio_minimo,
        }),
      );
    }
    classes.push(daCobertura);
  }

  for (const [i, caso] of CASOS.entries()) {
    // Counts back whole 24-hour days: a case of 5 days lies 432,000,000 ms before `agora`.
    const emissao = new Date(agora.getTime() - caso.diasAtras * 24 * 60 * 60 * 1000);
    const dataEmissao = dataLocal(emissao);
    const criadoEm = emissao.toISOString();
    const cliente = await store.criarCliente(agente.id, dadosCliente(i), criadoEm);
    // Fifteen vehicles serve thirty cases, so case 15 starts the list again. Cases 11 and 26 get
    // the one without a declared value, which is stored as null.
    const [marca, modelo, valor, nomeClasse] = VIATURAS[i % VIATURAS.length]!;
    const daCobertura = classes[caso.cobertura]!;
    // A coverage without that class falls back to its first one. "Motociclo" exists only under
    // coverage 0, and both motorcycle cases, 14 and 29, use that coverage, so they find it.
    const classificacao =
      daCobertura.find((c) => c.nome_classificacao === nomeClasse) ?? daCobertura[0]!;
    // Stored with no photos. The year runs from 2008 to 2023 and then repeats; the chassis number
    // is "JTF" and 14 digits, 17 characters in all.
    const viatura = await store.criarViatura(
      agente.id,
      {
        // As a form would send them: a member the demo leaves out is kept as a blank one is.
        ...membrosComoEnviados({
          marca,
          modelo,
          ano_fabricacao: String(2008 + (i % 16)),
          matricula: matricula(i),
          numero_chassis: `JTF${String(48213977 + i * 7919).padStart(14, '0')}`,
          numero_motor: `${marca.slice(0, 2).toUpperCase()}${String(520311 + i * 373)}`,
          periodo_seguro: caso.periodo,
          tipo_matricula: 'Moçambique',
        }),
        cliente_id: cliente.id,
        tipo_cobertura_id: classificacao.tipo_cobertura_id,
        classificacao_id: classificacao.id,
        valor_viatura: valor,
      },
      [],
      criadoEm,
    );
    // The first "vencido" case is a monthly policy issued 45 days ago: stored as active, its
    // period is already over.
    const status: StatusSeguro = caso.status === 'vencido' ? 'ativo' : caso.status;
    // `precificar` works from the stored vehicle and the issue date, not from today, so an old
    // policy gets a period that began when it was issued.
    const seguro = await store.criarSeguro(
      agente.id,
      {
        cliente_id: cliente.id,
        viatura_id: viatura.id,
        ...precificar(viatura, caso.periodo, dataEmissao),
      },
      status,
      criadoEm,
    );
    // Tests the stored status, so the expired cases get a payment too: 19 of the 30 policies have
    // one, while pending and cancelled ones have none.
    if (status === 'ativo') {
      const metodo = METODOS[i % METODOS.length]!;
      // The amount is the premium as stored, and the payment starts and ends at the moment of
      // issue. Case 2 gets MPDEMO0002 and the number 841236789; case 3 gets POS-DEMO-3 and no
      // number.
      await store.criarPagamento({
        seguro_id: seguro.id,
        agente_id: agente.id,
        metodo,
        valor: seguro.premio_calculado,
        estado: 'pago',
        referencia:
          metodo === 'mpesa'
            ? `MPDEMO${String(i).padStart(4, '0')}`
            : `${metodo.toUpperCase()}-DEMO-${i}`,
        msisdn: metodo === 'mpesa' ? `84${String(1234567 + i * 1111).slice(0, 7)}` : null,
        created_at: criadoEm,
        concluido_em: criadoEm,
      });
    }
  }
}

/**
 * Computes one client from the index alone. Some members are left blank on purpose of the index,
 * so the demo also holds incomplete clients.
 */
function dadosCliente(i: number): DadosCliente {
  const nome = NOMES[i % NOMES.length]!;
  // NFD splits an accented letter into its base and a combining mark, and the replace drops the
  // mark: "é" becomes "e", which keeps the email address in plain letters.
  const [primeiro, apelido] = nome
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .split(' ');
  // True for cases 3, 10, 17 and 24, which makes them companies.
  const empresa = i % 7 === 3;
  // Nine digits: "8", a second digit taken in turn, then seven more. Case 0 gives 823100000 and
  // case 1 gives 843148271.
  const telefone = `8${[2, 4, 5, 6, 7][i % 5]}${String(3100000 + i * 48271).slice(0, 7)}`;
  // The day of birth stops at 27, so it is valid in any month. A company has a NUIT number even
  // where the index divides by 3: case 3 gets 100222293, while case 0 has both NUIT members blank.
  return {
    nome,
    documento: `1101${String(23456789 + i * 104729).slice(0, 8)}${String.fromCharCode(65 + (i % 26))}`,
    contacto: telefone,
    email: i % 4 === 1 ? '' : `${primeiro}.${apelido}@exemplo.co.mz`,
    morada: `Bairro ${BAIRROS[i % BAIRROS.length]}, Rua ${i + 1}, Maputo`,
    data_nascimento: `${1965 + (i % 35)}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}`,
    nacionalidade: 'Moçambicana',
    tipo_nuit: empresa ? 'Empresarial' : i % 3 === 0 ? '' : 'Pessoal',
    numero_nuit: empresa || i % 3 !== 0 ? String(100200300 + i * 7331).slice(0, 9) : '',
    profissao: PROFISSOES[i % PROFISSOES.length]!,
    whatsapp: i % 2 === 0 ? telefone : '',
  };
}

/** A plate of the Mozambican shape LLL-DDD-LL, distinct for each index. */
function matricula(i: number): string {
  // Wraps after Z: 0 and 26 both give "A".
  const letra = (n: number) => String.fromCharCode(65 + (n % 26));
  // Case 0 gives ABD-100-MC and case 1 gives ACK-237-MP. As 137 and 900 share no factor, the three
  // digits repeat only after 900 indexes, which keeps the plates distinct up to there.
  return `A${letra(i + 1)}${letra(i * 7 + 3)}-${String(100 + ((i * 137) % 900)).padStart(3, '0')}-${PROVINCIAS[i % PROVINCIAS.length]}`;
}
