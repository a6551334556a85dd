import { useEffect, useState } from 'react';
import { FileCache } from './fileCache';

export interface CachedFileUrl {
  /** An object URL of the kept file, once it is there; revoked when the control goes or the address changes. */
  url: string | undefined;
  /** The file could not be had. */
  failed: boolean;
}

const WAITING: CachedFileUrl = { url: undefined, failed: false };

/**
 * The file at `address`, through the process-wide file cache, as an object URL for an element's
 * `src`. Without an address nothing is fetched.
 */
export function useCachedFileUrl(address: string | undefined, key?: string): CachedFileUrl {
  const [state, setState] = useState<CachedFileUrl & { for?: string }>(WAITING);
  const wanted = address === undefined ? undefined : `${key ?? ''}\n${address}`;

  useEffect(() => {
    if (address === undefined) return;
    let current = true;
    let url: string | undefined;
    FileCache.instance.get(address, key === undefined ? {} : { key }).then(
      (body) => {
        if (!current) return;
        url = URL.createObjectURL(body);
        setState({ url, failed: false, for: wanted });
      },
      () => {
        if (current) setState({ url: undefined, failed: true, for: wanted });
      },
    );
    return () => {
      current = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [address, key, wanted]);

  // What belongs to an earlier address is never shown for this one.
  return state.for === wanted && wanted !== undefined ? { url: state.url, failed: state.failed } : WAITING;
}
