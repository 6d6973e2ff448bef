import { config } from '../config';

/** The splash's rights notice: the device's current year and the company's legal name. */
export function rightsText(
  agora: Date = new Date(),
  nomeLegal: string = config.companyLegalName,
): string {
  return `© ${agora.getFullYear()} ${nomeLegal}. Todos os direitos reservados.`;
}
