import type { ViewStyle } from 'react-native';

/**
 * The app's one palette. Screens never read it: they use the semantic names of `cores` below,
 * so that a colour changes in one place.
 */
const paleta = {
  verde: '#1b873f',
  verdePressionado: '#136a30',
  verdeEscuro: '#106a37',
  verdeClaro: '#e8f5e9',
  verdeTenue: '#e8f5e8',
  verdeConcluido: '#4caf50',
  branco: '#ffffff',
  preto: '#000000',
  cinza50: '#fafafa',
  cinza100: '#f5f5f5',
  cinza200: '#eeeeee',
  cinza300: '#e0e0e0',
  cinza400: '#dddddd',
  cinza500: '#cccccc',
  cinza600: '#999999',
  cinza700: '#888888',
  cinza750: '#757575',
  cinza800: '#666666',
  cinza850: '#555555',
  cinza900: '#333333',
  cinza950: '#222222',
  vermelho: '#ff4444',
  vermelhoMarca: '#ff4757',
  vermelhoClaro: '#ffebee',
  vermelhoMosaico: '#f44336',
  laranja: '#ffa500',
  laranjaClaro: '#fff3e0',
  laranjaEscuro: '#f57c00',
  azul: '#2196f3',
  azulClaro: '#e3f2fd',
  azulEscuro: '#1976d2',
} as const;

/** Semantic colours, the only ones screens use. */
export const cores = {
  /** The brand green: header bands, primary buttons, icons. */
  marca: paleta.verde,
  /** A primary button while pressed. */
  marcaPressionada: paleta.verdePressionado,
  /** The deeper green of the splash and the receipt. */
  marcaEscura: paleta.verdeEscuro,
  /** The splash's progress track: its green, faint. */
  marcaEscuraTenue: 'rgba(16, 106, 55, 0.2)',
  /** A pale green surface, e.g. a tinted tile. */
  marcaTenue: paleta.verdeTenue,
  /** A text button's pressed background: the brand green, faint. */
  marcaRealce: 'rgba(27, 135, 63, 0.12)',
  /** Screen background behind cards. */
  fundo: paleta.cinza100,
  /** Cards, fields, dialogs. */
  superficie: paleta.branco,
  /** A slightly off-white surface inside a card. */
  superficieSuave: paleta.cinza50,
  /** A muted block inside a card, and a secondary button. */
  superficieNeutra: paleta.cinza200,
  /** Body text. */
  texto: paleta.cinza900,
  /** Text that stands out more than body text (titles of dialogs, typed text). */
  textoForte: paleta.cinza950,
  /** Secondary text. */
  textoSuave: paleta.cinza800,
  /** Lists and details under secondary text. */
  textoSecundario: paleta.cinza850,
  /** Placeholders and idle icons of fields. */
  textoMarcador: paleta.cinza600,
  /** Idle label and icon of the floating field: 4.5:1 at least on white and on the grey fundo. */
  textoInativo: paleta.cinza800,
  /** Text and icons on the brand green. */
  textoInverso: paleta.branco,
  /** Second line on the brand green (greetings, subtitles). */
  textoInversoSuave: paleta.verdeClaro,
  /** Field and card borders. */
  borda: paleta.cinza400,
  /** Hair lines between blocks. */
  bordaSuave: paleta.cinza200,
  /** The idle border of the floating field. */
  bordaCampo: paleta.cinza500,
  /** Unfilled part of progress bars, empty avatars. */
  trilho: paleta.cinza300,
  /** A finished step of the sale's progress bar, and the labels of the other steps. */
  passoConcluido: paleta.verdeConcluido,
  rotuloPasso: paleta.cinza750,
  /** Errors, destructive actions, "Sair". */
  erro: paleta.vermelho,
  /** The mark after the label of a required field. */
  obrigatorio: paleta.vermelhoMarca,
  /** Warnings. */
  aviso: paleta.laranja,
  /** Disabled buttons and a switch's idle track. */
  desativado: paleta.cinza500,
  /** Shadows under cards. */
  sombra: paleta.preto,
  /** The dark floating button over a page. */
  escuro: paleta.cinza900,
  /** Behind a dialog. */
  veu: 'rgba(0, 0, 0, 0.5)',
  /** Decorative shapes on the brand green. */
  brilho: 'rgba(255, 255, 255, 0.08)',
  /** Policy status colours, the same wherever a status is shown. */
  status: {
    ativo: paleta.verde,
    pendente: paleta.laranja,
    outro: paleta.vermelho,
  },
  /** Accents besides the brand green, e.g. the kinds of claim and the statistics tiles. */
  destaque: {
    azul: paleta.azul,
    azulTenue: paleta.azulClaro,
    azulEscuro: paleta.azulEscuro,
    laranjaTenue: paleta.laranjaClaro,
    laranjaEscuro: paleta.laranjaEscuro,
    vermelho: paleta.vermelhoMosaico,
    vermelhoTenue: paleta.vermelhoClaro,
  },
} as const;

/** Green for "ativo", orange for "pendente", red for every other value (a missing one too). */
export function corDoStatus(status: string | null | undefined): string {
  if (status === 'ativo') return cores.status.ativo;
  if (status === 'pendente') return cores.status.pendente;
  return cores.status.outro;
}

/** Spacing scale, in layout units. */
export const espaco = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 } as const;

/** Type sizes. */
export const fonte = { xs: 12, sm: 13, md: 15, lg: 18, xl: 20, xxl: 24 } as const;

/** Corner radii. */
export const raio = { sm: 8, md: 12, lg: 16, pill: 28 } as const;

/** Shadows, the same on phones (elevation) and in the browser (shadow*). */
export const sombras = {
  /** A card lying on the page. */
  cartao: {
    elevation: 3,
    shadowColor: cores.sombra,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  /** Something raised above the page, e.g. a floating button or a coloured card. */
  elevado: {
    elevation: 5,
    shadowColor: cores.sombra,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  /** A dialog over its backdrop. */
  dialogo: { boxShadow: '0 6px 24px rgba(0, 0, 0, 0.25)' },
} as const satisfies Record<string, ViewStyle>;
