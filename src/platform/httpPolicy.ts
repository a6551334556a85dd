import axios, {
  AxiosError,
  CanceledError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
} from 'axios';
import { config } from '../config';
import { debugPrint } from '../utils/debugPrint';

/**
 * Sends through axios's own transport (XHR, fetch or Node's http, whichever this runtime has) with
 * two rules of ours that hold on all of them:
 * - a reply counts only when it arrived whole: inside, every status resolves, so any rejection
 *   means the body broke off or never came, and it goes on without the partial reply (Node's
 *   transport would otherwise hand a cut-off 200 on as if it had answered);
 * - `timeout` limits the whole exchange on the wall clock. Axios's own time-out is an idle timer
 *   on Node's socket, which a server that trickles bytes never trips.
 * The status rule then runs on the whole reply, as axios would have run it. The caller's own abort
 * signal still cancels the exchange, as it would without this adapter.
 */
export const wholeReplyInTime: AxiosAdapter = async (request) => {
  const send = axios.getAdapter(axios.defaults.adapter, request);
  const limit = request.timeout ?? 0;
  const abort = new AbortController();
  const timer = limit > 0 ? setTimeout(() => abort.abort(), limit) : undefined;
  const callerSignal = request.signal;
  const cancel = () => abort.abort();
  if (callerSignal?.aborted) abort.abort();
  else callerSignal?.addEventListener?.('abort', cancel);
  let reply: AxiosResponse;
  try {
    reply = await send({ ...request, timeout: 0, signal: abort.signal, validateStatus: null });
  } catch (error) {
    if (callerSignal?.aborted) throw new CanceledError(undefined, undefined, request);
    const timedOut = abort.signal.aborted;
    debugPrint(
      timedOut ? 'NO REPLY IN TIME' : 'NO WHOLE REPLY',
      error instanceof Error ? error.message : error,
    );
    throw new AxiosError(
      timedOut ? `no reply within ${limit} ms` : 'no whole reply',
      timedOut ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK,
      request,
    );
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener?.('abort', cancel);
  }
  reply.config = request;
  const accepts = request.validateStatus;
  if (accepts && !accepts(reply.status)) {
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
      request,
      reply.request,
      reply,
    );
  }
  return reply;
};

/**
 * The process-wide policy through which every HTTP client is made. Every client verifies server
 * certificates the standard way: a client asking for an agent that skips verification is refused,
 * so no code path can quietly turn TLS checks off. Every client also gets the whole-reply rule and a
 * time limit, so no request of any client can hang the screen that waits for it.
 */
export class MyHttpOverrides {
  static #installed = false;

  static install(): void {
    MyHttpOverrides.#installed = true;
  }

  static get installed(): boolean {
    return MyHttpOverrides.#installed;
  }

  static createHttpClient(defaults: CreateAxiosDefaults = {}): AxiosInstance {
    const agent = defaults.httpsAgent as { options?: { rejectUnauthorized?: boolean } } | undefined;
    if (agent?.options?.rejectUnauthorized === false) {
      throw new Error('HTTP clients must verify server certificates');
    }
    return axios.create({ adapter: wholeReplyInTime, timeout: config.requestTimeoutMs, ...defaults });
  }
}
