import axios, { type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

/**
 * For tests: holds back the replies of the requests of `client` that `match` picks, until the test
 * releases them. `held` resolves once the first such reply has arrived and is being held.
 */
export function holdReplies(
  client: AxiosInstance,
  match: (request: InternalAxiosRequestConfig) => boolean,
): { held: Promise<void>; release: () => void } {
  const send = axios.getAdapter(client.defaults.adapter);
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let arrived = () => undefined as void;
  const held = new Promise<void>((resolve) => (arrived = resolve));
  const holding: AxiosAdapter = async (request) => {
    if (!match(request)) return send(request);
    try {
      return await send(request);
    } finally {
      arrived();
      await gate;
    }
  };
  client.defaults.adapter = holding;
  return { held, release: () => release() };
}
