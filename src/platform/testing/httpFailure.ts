import { AxiosError, AxiosHeaders } from 'axios';

/**
 * An HTTP failure for tests as the app's client rejects with it: a real axios error whose request
 * carries `Authorization: Bearer <token>` as every request of the app does, with the answer's
 * status and body also as own fields. Without a status it is a failure with no answer.
 */
export function httpFailure(token: string, status?: number, data?: unknown): AxiosError {
  const headers = new AxiosHeaders({ Authorization: `Bearer ${token}` });
  const config = { headers, url: '/api/seguros', method: 'get' };
  const response =
    status === undefined ? undefined : { status, statusText: '', data, headers: {}, config };
  const erro = new AxiosError(
    status === undefined ? 'Network Error' : `Request failed with status code ${status}`,
    status === undefined ? AxiosError.ERR_NETWORK : AxiosError.ERR_BAD_REQUEST,
    config,
    { headers: { Authorization: `Bearer ${token}` } },
    response,
  );
  return status === undefined
    ? Object.assign(erro, { semResposta: true })
    : Object.assign(erro, { status, body: data });
}
