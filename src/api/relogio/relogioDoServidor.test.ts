/*
 * Sends requests through the app's own `apiClient` with a fake adapter and checks what
 * `relogioDoServidor` holds afterwards. The tests never call `anotar`, so a reading can only come
 * from the client's handling of the answer.
 */
import { AxiosError, type AxiosAdapter } from 'axios';

import { apiClient } from '../client';
import { relogioDoServidor } from './relogioDoServidor';

const original = apiClient.defaults.adapter;

function responder(status: number, headers: Record<string, string>) {
  const adapter: AxiosAdapter = async (config) => {
    const resposta = { data: {}, status, statusText: '', headers, config };
    if (status >= 400) {
      // The adapter has to reject by itself for a failing status; the answer goes into the error
      // so its headers can still be read.
      throw new AxiosError('falhou', AxiosError.ERR_BAD_REQUEST, config, {}, resposta);
    }
    return resposta;
  };
  apiClient.defaults.adapter = adapter;
}

afterEach(() => {
  apiClient.defaults.adapter = original;
  // The reading is module state: without this, the case expecting null would find the previous
  // -600,000.
  relogioDoServidor.esquecer();
  jest.restoreAllMocks();
});

describe("the server's clock from every answer", () => {
  const AGORA = Date.parse('2027-01-04T10:00:00Z');

  it.each([
    ['an answer', 200, { Date: 'Mon, 04 Jan 2027 11:00:00 GMT' }, 3_600_000],
    ['a refusal', 401, { date: 'Mon, 04 Jan 2027 09:50:00 GMT' }, -600_000],
    ['an answer without the header', 200, {}, null],
  ])('%s', async (_caso, status, headers, esperado) => {
    jest.spyOn(Date, 'now').mockReturnValue(AGORA);
    responder(status, headers);
    // The 401 rejects, and only the reading matters here.
    await apiClient.get('/api/seguros').catch(() => undefined);
    expect(relogioDoServidor.getSnapshot()).toBe(esperado);
  });

  it('a failure still rejects as before', async () => {
    responder(500, { date: 'Mon, 04 Jan 2027 10:00:00 GMT' });
    await expect(apiClient.get('/api/seguros')).rejects.toMatchObject({ status: 500 });
  });
});
