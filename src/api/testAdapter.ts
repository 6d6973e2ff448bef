import {
  AxiosError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { apiClient } from './client';

/** An answer the fake backend gives: a status and a decoded body. */
export type RespostaFalsa = { status: number; data?: unknown };

/**
 * Replaces the network of `apiClient` for a test: every request is recorded as the final config
 * that axios would send, and answered with `resposta` (200 with an empty object by default).
 * Statuses outside 200 to 299 reject as axios does.
 */
export function instalarAdapterFalso(resposta: RespostaFalsa = { status: 200, data: {} }) {
  const pedidos: InternalAxiosRequestConfig[] = [];
  const original = apiClient.defaults.adapter;
  const adapter: AxiosAdapter = async (cfg) => {
    pedidos.push(cfg);
    const answer: AxiosResponse = {
      data: resposta.data,
      status: resposta.status,
      statusText: '',
      headers: {},
      config: cfg,
    };
    if (resposta.status < 200 || resposta.status > 299) {
      throw new AxiosError(
        `Request failed with status code ${resposta.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        cfg,
        {},
        answer,
      );
    }
    return answer;
  };
  apiClient.defaults.adapter = adapter;
  return {
    pedidos,
    restaurar() {
      apiClient.defaults.adapter = original;
    },
  };
}
