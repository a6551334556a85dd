import { config } from '../config';
import type { IceConfiguration } from '../platform/callMedia';
import { MyHttpOverrides } from '../platform/httpPolicy';

export const TURN_PATH = '/api/v1/quorvalen-meet/api/turn';

/**
 * Asks the meeting service for the relay server and its credential: no bearer token, only the
 * fixed client label. The body is read whatever the status: some deployments answer a usable
 * credential with an error status. A body that is not JSON, or any transport failure, rejects.
 */
export async function getTurnCredential(): Promise<unknown> {
  const client = MyHttpOverrides.createHttpClient({
    responseType: 'text',
    transformResponse: (d: unknown) => d,
    validateStatus: () => true,
  });
  const reply = await client.get<unknown>(`${config.meetingBase}${TURN_PATH}`, {
    params: { service: 'turn', username: config.turnClientLabel },
  });
  const body = reply.data;
  return JSON.parse(typeof body === 'string' ? body : String(body)) as unknown;
}

/** The configuration every peer connection starts with: the public STUN server. */
export function defaultIceConfiguration(): IceConfiguration {
  return { iceServers: [{ urls: config.stunServer }] };
}

/** The relay configuration of a TURN reply; throws when the reply has no first address. */
export function iceConfigurationFrom(reply: unknown): IceConfiguration {
  const record = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<string, unknown>;
  const uris = record.uris;
  const first: unknown = Array.isArray(uris) ? uris[0] : undefined;
  if (typeof first !== 'string' || !first) throw new Error('the TURN reply names no server');
  const username = record.username;
  const password = record.password;
  return {
    iceServers: [
      {
        urls: first,
        username: typeof username === 'string' ? username : '',
        credential: typeof password === 'string' ? password : '',
      },
    ],
  };
}
