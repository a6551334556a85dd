import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { NativeConnectivity, WebConnectivity, type ConnectivityKind } from './connectivity';

describe('WebConnectivity', () => {
  it.each<[string, boolean, string | undefined, ConnectivityKind]>([
    ['offline, whatever the type says', false, 'wifi', 'none'],
    ['Wi-Fi', true, 'wifi', 'wifi'],
    ['cellular', true, 'cellular', 'mobile'],
    ['ethernet', true, 'ethernet', 'ethernet'],
    ['bluetooth', true, 'bluetooth', 'bluetooth'],
    ['a type with no kind of its own', true, 'wimax', 'other'],
    ['online without the Network Information API', true, undefined, 'other'],
  ])('%s', async (_name, onLine, type, kind) => {
    const web = new WebConnectivity(() => ({
      onLine,
      ...(type === undefined ? {} : { connection: { type } }),
    }));
    expect(await web.check()).toBe(kind);
  });
});

describe('NativeConnectivity', () => {
  it.each<[ConnectionStatus, ConnectivityKind]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('%o gives %s', async (status, kind) => {
    expect(await new NativeConnectivity(() => Promise.resolve(status)).check()).toBe(kind);
  });
});
