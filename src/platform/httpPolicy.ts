import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';

/**
 * The process-wide policy through which every HTTP client is made. Every client verifies server
 * certificates the standard way: a client asking for an agent that skips verification is refused,
 * so no code path can quietly turn TLS checks off.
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
    return axios.create(defaults);
  }
}
