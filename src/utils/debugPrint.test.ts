/*
 * Captures debug output through a replaced sink and checks the silencing, the frame of stars and
 * the masking of secrets in tags and values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { debugPrint, setDebugSink, silenceDebugPrint } from './debugPrint';

describe('debug output', () => {
  // The sink and the silent flag are module state, so each test's changes would carry over to the
  // next without this reset.
  afterEach(() => {
    setDebugSink((line) => console.debug(line));
    silenceDebugPrint(true);
  });

  function printed(tag: string, value?: unknown): string {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    silenceDebugPrint(false);
    debugPrint(tag, value);
    expect(lines).toHaveLength(1);
    return lines[0] ?? '';
  }

  it('prints nothing once silenced and frames the tag otherwise', () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    silenceDebugPrint(true);
    debugPrint('QUIET', 1);
    expect(lines).toEqual([]);
    silenceDebugPrint(false);
    debugPrint('LOUD', { userToken: 'secret-value' });
    expect(lines).toHaveLength(1);
    // The closing row matches the header's width: two runs of 20 stars and two spaces make 42,
    // plus 4 for LOUD gives 46.
    expect(lines[0]).toMatch(/^\*{20} LOUD \*{20}\n\{"userToken":"«hidden»"\}\n\*{46}$/);
  });

  // Each row holds the test name, the tag, the value, the texts that must appear and the texts
  // that must not.
  it.each<[string, string, unknown, string[], string[]]>([
    [
      'an error keeps its name and message',
      'load',
      new RangeError('page 3 is out of range'),
      ['RangeError: page 3 is out of range'],
      [],
    ],
    [
      'a tag built from an address is masked too',
      'GET /x?access_token=tag-secret failed',
      undefined,
      ['GET /x?access_token=«hidden» failed'],
      ['tag-secret'],
    ],
    [
      'a refresh body sent as JSON text',
      'refresh',
      { data: '{"refresh_token":"opaque-refresh-value"}' },
      ['{"data":"{\\"refresh_token\\":\\"«hidden»\\"}"}'],
      ['opaque-refresh-value'],
    ],
  ])('%s', (_name, tag, value, shown, hidden) => {
    const line = printed(tag, value);
    for (const text of shown) expect(line).toContain(text);
    for (const text of hidden) expect(line).not.toContain(text);
  });

  // 1 << 19 repeats of two characters make 1,048,576. The timeout catches masking that slows down
  // sharply on long input, and the password at the very end must still not show.
  it('prints a megabyte of a-a-a… without stalling', { timeout: 3000 }, () => {
    expect(printed('big', `${'a-'.repeat(1 << 19)} password=late`)).not.toContain('late');
  });
});
