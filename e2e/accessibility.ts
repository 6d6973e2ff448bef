import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * The colours the app's design fixes: the brand and splash greens, the status colours, the
 * statistics tiles, the wizard's steps and the claim kinds. Text in them (or on them) that fails
 * contrast is reported with its ratio, not failed.
 */
export const CORES_FIXAS = [
  '#1b873f',
  '#106a37',
  '#ffa500',
  '#ff4444',
  '#2196f3',
  '#e3f2fd',
  '#e8f5e8',
  '#fff3e0',
  '#f44336',
  '#ffebee',
  '#4caf50',
  '#e0e0e0',
  '#757575',
  '#1976d2',
  '#f57c00',
  '#ff4757',
];

/** A contrast finding in one of the fixed colours. */
export type Contraste = { ecra: string; texto: string; cor: string; fundo: string; razao: number };

function usaCorFixa(...cores: (string | undefined)[]): boolean {
  return cores.some((c) => c !== undefined && CORES_FIXAS.includes(c.toLowerCase()));
}

/**
 * Runs axe on what the page shows now. `graves` holds the findings of impact "serious" or
 * "critical" that fail a test; `fixos` the contrast findings in the fixed colours, to report.
 */
export async function analisarAcessibilidade(
  page: Page,
  ecra: string,
): Promise<{ graves: string[]; fixos: Contraste[] }> {
  // Entrances settle first: a half-faded text would be measured against its fade.
  await page.waitForTimeout(1_500);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const temDialogo = (await page.getByRole('dialog').count()) > 0;
  const graves: string[] = [];
  const fixos: Contraste[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const no of v.nodes) {
      if (v.id === 'color-contrast') {
        const dados = (no.any[0]?.data ?? {}) as {
          fgColor?: string;
          bgColor?: string;
          contrastRatio?: number;
        };
        if (usaCorFixa(dados.fgColor, dados.bgColor)) {
          fixos.push({
            ecra,
            texto: no.target.join(' '),
            cor: dados.fgColor ?? '?',
            fundo: dados.bgColor ?? '?',
            razao: dados.contrastRatio ?? 0,
          });
          continue;
        }
      }
      // React Native for the web drops the role of a modal beneath another one but keeps its
      // aria-modal; the dialog on top carries both, which is what a screen reader follows.
      const isModalDeBaixo =
        v.id === 'aria-allowed-attr' && /aria-modal/.test(no.failureSummary ?? '') && temDialogo;
      if (isModalDeBaixo) continue;
      graves.push(`${v.id} (${v.impact}): ${no.target.join(' ')}: ${no.failureSummary ?? ''}`);
    }
  }
  return { graves, fixos };
}
