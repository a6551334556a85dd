import { Capacitor } from '@capacitor/core';

/**
 * Whether a plugin call failed because the shell lacks the plugin or that call: an older shell
 * than the app knows. Capacitor reports it with the code "UNIMPLEMENTED" or a message saying the
 * plugin or method "is not implemented".
 */
export function isUnimplemented(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === 'UNIMPLEMENTED' || (typeof message === 'string' && /not implemented/i.test(message));
}

/**
 * Loads a plugin module for the shell, or gives null when the shell does not carry the plugin
 * `name` (its native side is missing, so every call would fail). The module is imported on first
 * use only, so the web build's first load never carries it; a failed import is tried again at the
 * next call.
 */
export function pluginLoader<T>(name: string, load: () => Promise<T>): () => Promise<T | null> {
  let pending: Promise<T> | undefined;
  return async () => {
    if (!Capacitor.isPluginAvailable(name)) return null;
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

/** A plain object, the only shape a plugin's answer is read from. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
