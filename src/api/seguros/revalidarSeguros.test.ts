/*
 * Runs the list revalidation through the real `apiClient`, with its axios adapter swapped for one
 * that answers from a script. Each test queues its answers, calls `revalidarSeguros` with or
 * without a kept list, and checks the list yielded or the headers recorded. The installed network
 * is held in `rede`, so that the hook after each test can put the former adapter back on the
 * shared client.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

import { apiClient } from '../client';
import { revalidarSeguros, type ListaSegurosGuardada } from './revalidarSeguros';

type Resposta = { status: number; data?: unknown; etag?: string };

/** The backend's answers in turn; every request is recorded, and statuses are judged as axios does. */
function instalarRede(...respostas: Resposta[]) {
  const pedidos: InternalAxiosRequestConfig[] = [];
  const original = apiClient.defaults.adapter;
  const adapter: AxiosAdapter = async (cfg) => {
    pedidos.push(cfg);
    // Answers are used up in order. A request beyond the script gets a 500, so one that a test did
    // not plan for rejects instead of passing unnoticed.
    const { status, data = '', etag } = respostas.shift() ?? { status: 500 };
    const headers = new AxiosHeaders(etag === undefined ? {} : { ETag: etag });
    const resposta = { data, status, statusText: '', headers, config: cfg };
    // Axios leaves the status check to the adapter, so it is repeated here. Without it the unasked
    // 304 of the last test would resolve with the kept list.
    if (cfg.validateStatus && !cfg.validateStatus(status)) {
      throw new AxiosError('falhou', AxiosError.ERR_BAD_RESPONSE, cfg, {}, resposta);
    }
    return resposta;
  };
  apiClient.defaults.adapter = adapter;
  return { pedidos, restaurar: () => void (apiClient.defaults.adapter = original) };
}

let rede: ReturnType<typeof instalarRede> | undefined;
afterEach(() => rede?.restaurar());

const GUARDADA: ListaSegurosGuardada = { corpo: [{ id: 1, status: 'pendente' }], etag: '"v7"' };

describe('revalidarSeguros', () => {
  it('downloads without a condition when nothing is kept, and keeps the ETag that came', async () => {
    rede = instalarRede({ status: 200, data: [{ id: 1 }], etag: '"v7"' });
    await expect(revalidarSeguros(undefined)).resolves.toEqual({
      corpo: [{ id: 1 }],
      etag: '"v7"',
    });
    expect(rede.pedidos[0].url).toBe('/api/seguros');
    expect(rede.pedidos[0].headers.get('If-None-Match')).toBeUndefined();
  });

  it('sends the kept ETag, and a 304 yields the kept list itself', async () => {
    rede = instalarRede({ status: 304 });
    // `toBe` asks for the same object, not an equal copy.
    await expect(revalidarSeguros(GUARDADA)).resolves.toBe(GUARDADA);
    expect(rede.pedidos[0].headers.get('If-None-Match')).toBe('"v7"');
  });

  it('replaces the kept list with a changed one and its new ETag', async () => {
    rede = instalarRede({ status: 200, data: [{ id: 1, status: 'ativo' }], etag: '"v8"' });
    await expect(revalidarSeguros(GUARDADA)).resolves.toEqual({
      corpo: [{ id: 1, status: 'ativo' }],
      etag: '"v8"',
    });
  });

  it('works with a backend that sends no ETag: no condition, nothing to match', async () => {
    rede = instalarRede({ status: 200, data: [] }, { status: 200, data: [{ id: 2 }] });
    const primeira = await revalidarSeguros(undefined);
    expect(primeira).toEqual({ corpo: [], etag: null });
    // The first answer is fed back as the kept list: its null `etag` is what leaves the second
    // request without a condition.
    await expect(revalidarSeguros(primeira)).resolves.toEqual({ corpo: [{ id: 2 }], etag: null });
    expect(rede.pedidos[1].headers.get('If-None-Match')).toBeUndefined();
  });

  it('takes a 304 it did not ask for as a failure, never as an empty list', async () => {
    rede = instalarRede({ status: 304 });
    await expect(revalidarSeguros({ corpo: [], etag: null })).rejects.toThrow();
  });
});
