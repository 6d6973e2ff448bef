import { formatarData } from '../carteira/formatarData';
import { formatarMoeda } from '../carteira/formatarMoeda';
import { lerMontante } from '../api/lerMontante';
import type { Cliente, Seguro } from '../api/records';
import { STATUS_SEGURO } from '../api/statusSeguro';

/** Where a message to the client goes, or why it cannot go. */
export type DestinoDaMensagem =
  { numero: string; motivo?: undefined } | { numero?: undefined; motivo: string };

const SEPARADORES = /[\s().-]/g;
const INDICATIVO_MOCAMBIQUE = '258';

/**
 * A telephone number as WhatsApp and SMS take it, in international form with its digits only:
 * a Mozambican nine-digit number ("84 123 4567") gets 258 in front; a number already written
 * with +, 00 or 258 keeps its country. Null for anything else.
 */
export function numeroInternacional(texto: unknown): string | null {
  if (typeof texto !== 'string') return null;
  let numero = texto.replace(SEPARADORES, '');
  if (numero.startsWith('+')) numero = numero.slice(1);
  else if (numero.startsWith('00')) numero = numero.slice(2);
  else if (/^\d{9}$/.test(numero)) numero = INDICATIVO_MOCAMBIQUE + numero;
  // Written without a country, only a Mozambican number is known for what it is.
  else if (!numero.startsWith(INDICATIVO_MOCAMBIQUE)) return null;
  // E.164: a country code (not 0) and at most 15 digits; a Mozambican one has 12.
  if (!/^[1-9]\d{7,14}$/.test(numero)) return null;
  if (numero.startsWith(INDICATIVO_MOCAMBIQUE) && numero.length !== 12) return null;
  return numero;
}

const preenchido = (valor: unknown): valor is string =>
  typeof valor === 'string' && valor.trim() !== '';

/** The client's `whatsapp`, else the `contacto`, as an international number; else the reason. */
export function destinoDaMensagem(cliente: Cliente | null | undefined): DestinoDaMensagem {
  const escolhido = preenchido(cliente?.whatsapp) ? cliente.whatsapp : cliente?.contacto;
  if (!preenchido(escolhido)) return { motivo: 'O cliente não tem contacto registado.' };
  const numero = numeroInternacional(escolhido);
  return numero === null
    ? { motivo: `O contacto do cliente (${escolhido.trim()}) não é um número de telefone válido.` }
    : { numero };
}

function dia(texto: string | undefined): string | null {
  return preenchido(texto) ? formatarData(texto) || null : null;
}

const saudacao = (seguro: Seguro) =>
  preenchido(seguro.cliente?.nome) ? `Olá, ${seguro.cliente.nome.trim()}.` : 'Olá.';

/**
 * The message that tells the client of the policy: its number, plate, cover, validity and the
 * premium (paid, or to pay while pending). A line whose value the policy lacks is left out.
 */
export function mensagemDoSeguro(seguro: Seguro): string {
  const inicio = dia(seguro.data_emissao ?? seguro.created_at);
  const fim = dia(seguro.data_fim ?? seguro.validade_fim);
  const cobertura =
    seguro.viatura?.tipo_cobertura?.nome_cobertura ?? seguro.viatura?.nome_tipo_cobertura;
  const premio = lerMontante(seguro.premio_calculado);
  const isPago = seguro.status !== STATUS_SEGURO.pendente || seguro.pago === true;
  const validade =
    inicio && fim
      ? `de ${inicio} a ${fim}`
      : fim
        ? `até ${fim}`
        : inicio
          ? `desde ${inicio}`
          : null;
  const linhas = [
    saudacao(seguro),
    `Os dados do seu seguro automóvel${preenchido(seguro.numero_apolice) ? ` (apólice ${seguro.numero_apolice})` : ''}:`,
    preenchido(seguro.viatura?.matricula) ? `Viatura: ${seguro.viatura.matricula}` : null,
    preenchido(cobertura) ? `Cobertura: ${cobertura}` : null,
    validade ? `Validade: ${validade}` : null,
    Number.isFinite(premio)
      ? `${isPago ? 'Prémio pago' : 'Prémio a pagar'}: ${formatarMoeda(premio)}`
      : null,
    'Obrigado pela sua confiança.',
  ];
  return linhas.filter((l) => l !== null).join('\n');
}

/**
 * The reminder of a policy due for renewal, naming its plate and its last day, as of the day
 * `hoje` ("AAAA-MM-DD"): ends, or ended, on that day.
 */
export function mensagemDeLembrete(seguro: Seguro, fim: string, hoje: string): string {
  const matricula = preenchido(seguro.viatura?.matricula) ? seguro.viatura.matricula : null;
  const doSeguro = `O seguro ${matricula ? `da viatura ${matricula}` : 'da sua viatura'}${
    preenchido(seguro.numero_apolice) ? ` (apólice ${seguro.numero_apolice})` : ''
  }`;
  const data = formatarData(fim);
  const quando = fim < hoje ? `terminou a ${data}` : `termina a ${data}`;
  return [
    saudacao(seguro),
    `${doSeguro} ${quando}.`,
    'Contacte-nos para o renovar e manter a viatura segura.',
  ].join('\n');
}
