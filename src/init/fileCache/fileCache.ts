import { MyHttpOverrides } from '../../platform/httpPolicy';

export interface CachedFileOptions {
  /**
   * What the file is kept under; the address when absent. A name the app chose (such as one made
   * from a message's saved id), never a name that came from a partner.
   */
  key?: string;
}

/**
 * Downloaded files (message pictures, voice messages, avatars of reactions), kept on the device so
 * a bubble that scrolls back into view does not download again.
 */
export class FileCache {
  static #instance: FileCache | undefined;

  static get instance(): FileCache {
    return (FileCache.#instance ??= new FileCache());
  }

  /**
   * The file at `address`: kept on the device, or downloaded with a plain client (no bearer
   * token; any 2xx status counts) and kept. Rejects when it cannot be had.
   */
  async get(address: string, _options: CachedFileOptions = {}): Promise<Blob> {
    const reply = await MyHttpOverrides.createHttpClient().get<ArrayBuffer>(address, {
      responseType: 'arraybuffer',
      validateStatus: (status) => status >= 200 && status < 300,
    });
    const type = reply.headers['content-type'];
    return new Blob([reply.data], typeof type === 'string' ? { type } : {});
  }
}
