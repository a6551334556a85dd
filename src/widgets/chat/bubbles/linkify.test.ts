/*
 * Checks how message text is cut into plain and link pieces, and how a link is opened. The first
 * suite compares the pieces for one input at a time, then checks a mixed sentence as a whole. The
 * second runs openLink against a fake launcher and collects debug lines in an array, so that both
 * a launch and a failure can be observed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../platform/registry';
import { FakeUrlLauncher } from '../../../platform/urlLauncher';
import { setDebugSink, silenceDebugPrint } from '../../../utils/debugPrint';
import { linkify, openLink, type TextPiece } from './linkify';

/**
 * Short builders for the expected pieces. A link carries the text shown and the address opened,
 * which differ when a scheme is hidden or added.
 */
const t = (text: string): TextPiece => ({ kind: 'text', text });
const a = (text: string, target: string): TextPiece => ({ kind: 'link', text, target });

describe('linkify', () => {
  it.each<[string, string, TextPiece[]]>([
    ['plain text', 'see you at 8.30, ok?', [t('see you at 8.30, ok?')]],
    ['empty text', '', []],
    [
      'http',
      'go http://example.com/a?b=1 now',
      [t('go '), a('example.com/a?b=1', 'http://example.com/a?b=1'), t(' now')],
    ],
    ['https', 'https://example.com', [a('example.com', 'https://example.com')]],
    ['scheme in capitals', 'HTTPS://Example.com/X', [a('Example.com/X', 'https://Example.com/X')]],
    ['host with a port', 'http://localhost:5173/x', [a('localhost:5173/x', 'http://localhost:5173/x')]],
    [
      'www.',
      'at www.example.org/page',
      [t('at '), a('www.example.org/page', 'https://www.example.org/page')],
    ],
    ['www. without a dotted host', 'www.example is not one', [t('www.example is not one')]],
    [
      'e-mail',
      'mail anna.b+chat@mail.example.com please',
      [t('mail '), a('anna.b+chat@mail.example.com', 'mailto:anna.b+chat@mail.example.com'), t(' please')],
    ],
    ['mailto: shown without its scheme', 'mailto:a@b.de', [a('a@b.de', 'mailto:a@b.de')]],
    [
      'trailing full stop',
      'Look: https://example.com/a.',
      [t('Look: '), a('example.com/a', 'https://example.com/a'), t('.')],
    ],
    [
      'e-mail with a trailing full stop',
      'write to a@b.io.',
      [t('write to '), a('a@b.io', 'mailto:a@b.io'), t('.')],
    ],
    [
      'trailing ")" without an opening one',
      '(see www.example.com)',
      [t('(see '), a('www.example.com', 'https://www.example.com'), t(')')],
    ],
    [
      '")" that belongs to the address',
      'https://w.org/Foo_(bar)',
      [a('w.org/Foo_(bar)', 'https://w.org/Foo_(bar)')],
    ],
    ['several unmatched ")"', 'https://a.b/(x))))', [a('a.b/(x)', 'https://a.b/(x)'), t(')))')]],
    ['trailing punctuation run', 'https://a.com/x?!, then', [a('a.com/x', 'https://a.com/x'), t('?!, then')]],
    [
      'comma between two links',
      'https://a.com, www.b.com',
      [a('a.com', 'https://a.com'), t(', '), a('www.b.com', 'https://www.b.com')],
    ],
    [
      'several links of each kind',
      'a http://x.io b c@d.eu e www.f.gh',
      [
        t('a '),
        a('x.io', 'http://x.io'),
        t(' b '),
        a('c@d.eu', 'mailto:c@d.eu'),
        t(' e '),
        a('www.f.gh', 'https://www.f.gh'),
      ],
    ],
    [
      'address inside double quotes',
      'he said "https://example.com/q" twice',
      [t('he said "'), a('example.com/q', 'https://example.com/q'), t('" twice')],
    ],
    [
      'address inside typographic quotes',
      '\u201Cwww.example.com\u201D',
      [t('\u201C'), a('www.example.com', 'https://www.example.com'), t('\u201D')],
    ],
    [
      'address inside single quotes',
      "'https://example.com'",
      [t("'"), a('example.com', 'https://example.com'), t("'")],
    ],
    ['script address', 'javascript:alert(1)', [t('javascript:alert(1)')]],
    [
      'script address wrapping a web one',
      'javascript:https://example.com',
      [t('javascript:https://example.com')],
    ],
    [
      'data address',
      'data:text/html,<script>alert(1)</script>',
      [t('data:text/html,<script>alert(1)</script>')],
    ],
    ['file address', 'file:///etc/passwd', [t('file:///etc/passwd')]],
    ['ftp address', 'ftp://x', [t('ftp://x')]],
    ['ftp address to a www host', 'ftp://www.example.com', [t('ftp://www.example.com')]],
    [
      'intent address',
      'intent://scan/#Intent;scheme=zxing;end',
      [t('intent://scan/#Intent;scheme=zxing;end')],
    ],
    ['web address with user info', 'http://bank.com@evil.example', [t('http://bank.com@evil.example')]],
    ['scheme without a host', 'http:// and https://', [t('http:// and https://')]],
    ['"@" inside a word is no e-mail', 'price@10 or a@b', [t('price@10 or a@b')]],
  ])('%s', (_name, text, pieces) => {
    // The comparison covers the number of pieces too, so neighbouring plain text must arrive as
    // one piece and empty text as an empty list.
    expect(linkify(text)).toEqual(pieces);
  });

  it('keeps every character but the schemes, and gives every link an address the launcher accepts', () => {
    const text = 'x http://a.b/(c)). www.d.ef, g@h.ij! javascript:k data:l file:m https://n.op?';
    const pieces = linkify(text);
    // Joining the pieces must give back the input minus the web schemes. Brackets, commas and
    // spaces cut off from a link therefore have to turn up in the text piece after it.
    expect(pieces.map((p) => p.text).join('')).toBe(text.replace(/https?:\/\//g, ''));
    expect(pieces.filter((p) => p.kind === 'link').map((p) => p.target)).toEqual([
      'http://a.b/(c)',
      'https://www.d.ef',
      'mailto:g@h.ij',
      'https://n.op',
    ]);
  });
});

describe('openLink', () => {
  let launcher: FakeUrlLauncher;
  let lines: string[];

  // Debug printing is switched on with its own sink, because the failure cases count the lines
  // written. The array is replaced for each test, so the count starts at zero.
  beforeEach(() => {
    launcher = new FakeUrlLauncher();
    installPlatform('fake', { urlLauncher: launcher });
    lines = [];
    silenceDebugPrint(false);
    setDebugSink((line) => lines.push(line));
  });

  // The sink outlives a single test, so it is pointed back at the console; otherwise later output
  // would still go into this suite's array.
  afterEach(() => {
    silenceDebugPrint();
    setDebugSink((line) => console.debug(line));
  });

  it('opens the full address', async () => {
    await openLink('https://example.com/a');
    expect(launcher.launched).toEqual(['https://example.com/a']);
    expect(lines).toEqual([]);
  });

  // The set-ups are functions because the table is built before any test runs, when the launcher
  // has not been assigned yet. Calling them inside the test changes the launcher made for that
  // test.
  it.each([
    ['the launcher refuses', () => (launcher.canLaunch = false)],
    ['the launcher fails', () => (launcher.launch = () => Promise.reject(new Error('no browser')))],
  ])('only writes a debug line when %s', async (_name, arrange) => {
    arrange();
    // The promise must resolve even when the launch rejects, so a caller that does not wait for it
    // causes no unhandled rejection.
    await expect(openLink('https://example.com')).resolves.toBeUndefined();
    expect(launcher.launched).toEqual([]);
    // Exactly one line is expected, so a failure is neither silent nor reported twice.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('cannot launch link');
  });
});
