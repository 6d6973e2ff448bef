import { config } from '../config';

/** The splash's rights notice: the device's current year and the company's legal name. */
export function rightsText(
  now: Date = new Date(),
  legalName: string = config.companyLegalName,
): string {
  return `© ${now.getFullYear()} ${legalName}. Todos os direitos reservados.`;
}
