import { AxiosError, AxiosHeaders } from 'axios';

/**
 * A real axios failure for tests, whose request carries `Authorization: Bearer <token>` as every
 * request of the app does. Without a status it is a failure with no answer (network down).
 */
export function falhaHttp(token: string, status?: number, data?: unknown): AxiosError {
  const headers = new AxiosHeaders({ Authorization: `Bearer ${token}` });
  const config = { headers, url: '/api/seguros', method: 'get' };
  const response =
    status === undefined ? undefined : { status, statusText: '', data, headers: {}, config };
  return new AxiosError(
    status === undefined ? 'Network Error' : `Request failed with status code ${status}`,
    status === undefined ? AxiosError.ERR_NETWORK : AxiosError.ERR_BAD_REQUEST,
    config,
    { headers: { Authorization: `Bearer ${token}` } },
    response,
  );
}
