/** Enough of an animation file's top level to tell it from any other JSON before the player reads it. */
export function isAnimationData(data: unknown): data is Record<string, unknown> {
  if (typeof data !== 'object' || data === null) return false;
  const record = data as Record<string, unknown>;
  return (
    ['w', 'h', 'fr', 'ip', 'op'].every((key) => typeof record[key] === 'number') &&
    Array.isArray(record.layers)
  );
}
