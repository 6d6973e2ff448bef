import type { Page } from '@playwright/test';

/**
 * The browser prints the receipt from a hidden frame: its print() is replaced by a recorder of
 * the printed text, so the test sees each print request without a system dialog.
 */
export async function gravarImpressoes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __impressoes: string[] };
    w.__impressoes = [];
    window.print = () => void w.__impressoes.push(document.body.innerText);
    const original = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const janela = original?.get?.call(this) as Window | null;
        if (janela) janela.print = () => void w.__impressoes.push(janela.document.body.innerText);
        return janela;
      },
    });
  });
}

/** The text of each receipt printed so far, in order. */
export function impressoes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __impressoes: string[] }).__impressoes);
}
