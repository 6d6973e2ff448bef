/*
 * Runs partilharOuImprimirRecibo against mocks of the files, printing and sharing modules, then
 * checks which calls it made and with what arguments. The plain path renders a PDF, clears old
 * receipts, keeps the new one in the cache and shares it. The other cases make one step fail or
 * take the share sheet away, and check which PDF is shared or removed and whether the caller sees
 * the error.
 */
import { files, resetFilesMock } from '../platform/testing/filesMock';
import { TEST_PDF, printing } from '../platform/testing/printingMock';
import { sharing } from '../platform/testing/sharingMock';
import { partilharOuImprimirRecibo } from './partilharOuImprimirRecibo';
import { removerRecibosAntigos } from './recibosGuardados';
import { spyOnConsole } from '../test-utils/spyOnConsole';

const HTML = '<html><body>Recibo</body></html>';
/**
 * Written out instead of imported from the code under test, so that a changed PAGINA_A4 fails
 * here.
 */
const A4 = { width: 595, height: 842 };
const GUARDADO = 'file:///cache/recibos/recibo.pdf';
const UM_DIA_MS = 24 * 60 * 60 * 1000;

beforeEach(() => {
  resetFilesMock();
  spyOnConsole('warn');
});

afterEach(() => jest.restoreAllMocks());

describe('partilharOuImprimirRecibo', () => {
  it('shares an A4 PDF of the page kept in the cache, and leaves it there once the share sheet has closed', async () => {
    // The promise's executor runs at once, so this already holds its resolve when the share
    // starts; the sheet stays open until the test calls it.
    let fecharFolha: () => void = () => {};
    sharing.shareFile.mockReturnValue(new Promise<void>((resolve) => (fecharFolha = resolve)));

    const pronto = partilharOuImprimirRecibo(HTML);
    // Lets the awaited mock steps before the share settle. Awaiting `pronto` here would never
    // return, since the share is still pending.
    await new Promise((r) => setImmediate(r));

    expect(printing.printToPdf).toHaveBeenCalledWith(HTML, A4);
    expect(files.keepInCache).toHaveBeenCalledWith(TEST_PDF, 'recibos');
    expect(sharing.shareFile).toHaveBeenCalledWith(GUARDADO, {
      mimeType: 'application/pdf',
      dialogTitle: 'Imprimir Recibo',
      UTI: 'com.adobe.pdf',
    });

    // The app it went to may read it only later: a mail's attachment, an upload.
    fecharFolha();
    await pronto;
    expect(files.removeFile).not.toHaveBeenCalled();
    expect(printing.printHtml).not.toHaveBeenCalled();
  });

  it('removes the receipts kept for over a day before keeping a new one, and at start', async () => {
    // Months count from 0, so this is 1 June at 10:00 UTC and the expected cutoff is 31 May at
    // 10:00 UTC.
    const agora = Date.UTC(2026, 5, 1, 10);
    jest.spyOn(Date, 'now').mockReturnValue(agora);
    await partilharOuImprimirRecibo(HTML);
    expect(files.removeCachedBefore).toHaveBeenCalledWith('recibos', agora - UM_DIA_MS);
    // Jest numbers calls across all mocks with one counter, so the numbers of two different mocks
    // can be compared.
    expect(files.removeCachedBefore.mock.invocationCallOrder[0]).toBeLessThan(
      files.keepInCache.mock.invocationCallOrder[0],
    );

    files.removeCachedBefore.mockClear();
    // The clock still reads `agora`, so a cutoff 5 ms later can only come from the argument.
    await removerRecibosAntigos(agora + 5);
    expect(files.removeCachedBefore).toHaveBeenCalledWith('recibos', agora + 5 - UM_DIA_MS);
  });

  it.each([
    [
      'removing the old receipts',
      () => files.removeCachedBefore.mockRejectedValue(new Error('ocupado')),
      GUARDADO,
    ],
    [
      'keeping the new one',
      () => files.keepInCache.mockRejectedValue(new Error('ocupado')),
      TEST_PDF,
    ],
  ])(
    'still shares the receipt when %s fails, with a warning in the log',
    async (_, falhar, partilhado) => {
      falhar();
      await partilharOuImprimirRecibo(HTML);
      // A failed clean-up does not stop the keeping, so the cached copy is shared; a failed
      // keeping falls back to the file as rendered.
      expect(sharing.shareFile).toHaveBeenCalledWith(partilhado, expect.anything());
      expect(console.warn).toHaveBeenCalledWith(
        expect.stringMatching(
          /^Não foi possível (remover os recibos antigos|guardar o PDF do recibo):$/,
        ),
        expect.objectContaining({ message: 'ocupado' }),
      );
    },
  );

  it('opens the print dialog for the page without a share sheet, and removes the unused PDF', async () => {
    sharing.isAvailable.mockResolvedValue(false);
    await partilharOuImprimirRecibo(HTML);
    expect(printing.printHtml).toHaveBeenCalledWith(HTML, A4);
    expect(sharing.shareFile).not.toHaveBeenCalled();
    expect(files.keepInCache).not.toHaveBeenCalled();
    expect(files.removeFile).toHaveBeenCalledWith(TEST_PDF);
  });

  it.each([
    ['a failed share', () => sharing.shareFile.mockRejectedValue(new Error('recusado')), GUARDADO],
    [
      'a failed print dialog',
      () => {
        // Without this the share sheet would be used and the failing print dialog never reached.
        sharing.isAvailable.mockResolvedValue(false);
        printing.printHtml.mockRejectedValue(new Error('recusado'));
      },
      TEST_PDF,
    ],
  ])('hands %s to the caller and removes the PDF it was given', async (_, falhar, pdf) => {
    falhar();
    await expect(partilharOuImprimirRecibo(HTML)).rejects.toThrow('recusado');
    // A share fails after the PDF was kept, so the cached copy goes; printing fails before any
    // keeping, so the rendered file goes.
    expect(files.removeFile).toHaveBeenCalledWith(pdf);
  });

  it('hands a failed rendering to the caller with nothing shared or printed', async () => {
    // Rendering comes before the try block: there is no PDF to remove yet, and the error passes
    // straight through.
    printing.printToPdf.mockRejectedValue(new Error('sem memória'));
    await expect(partilharOuImprimirRecibo(HTML)).rejects.toThrow('sem memória');
    expect(sharing.shareFile).not.toHaveBeenCalled();
    expect(printing.printHtml).not.toHaveBeenCalled();
  });

  it('counts a receipt printed whose unused PDF could not be removed, with a warning in the log', async () => {
    sharing.isAvailable.mockResolvedValue(false);
    files.removeFile.mockRejectedValue(new Error('ficheiro ocupado'));
    // The removal catches its own error; otherwise a receipt already printed would be reported as
    // failed.
    await expect(partilharOuImprimirRecibo(HTML)).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(
      'Não foi possível remover o PDF do recibo:',
      expect.objectContaining({ message: 'ficheiro ocupado' }),
    );
  });
});
