import type { PluginListenerHandle } from '@capacitor/core';
import type { SpeechRecognitionPlugin } from '@capgo/capacitor-speech-recognition';
import { isRecord, isUnimplemented, pluginLoader } from './nativePlugin';
import {
  RECOGNIZER_DONE,
  RECOGNIZER_LISTENING,
  type ListenOptions,
  type RecognizerCallbacks,
  type RecognizerLocale,
  type SpeechRecognizer,
} from './speechRecognizer';

/** The plugin's module, loaded on first use; null in a shell without it. */
export type LoadSpeechPlugin = () => Promise<SpeechRecognitionPlugin | null>;

const loadSpeechPlugin: LoadSpeechPlugin = pluginLoader(
  'SpeechRecognition',
  async () => (await import('@capgo/capacitor-speech-recognition')).SpeechRecognition,
);

/** Errors after which the recognizer will not work this run: no permission, no service. */
const PERMANENT = /permission|denied|not.?allowed|unavailable|not available/i;

/** "en-US" → "en_US", the app's form of a locale id. */
function localeId(tag: string): string {
  return tag.replace('-', '_');
}

function localeName(tag: string): string {
  try {
    return new Intl.DisplayNames([tag], { type: 'language' }).of(tag) ?? tag;
  } catch {
    return tag;
  }
}

function words(event: unknown): string | undefined {
  if (!isRecord(event)) return undefined;
  for (const text of [event.accumulatedText, event.accumulated]) {
    if (typeof text === 'string') return text;
  }
  const { matches } = event;
  return Array.isArray(matches) && typeof matches[0] === 'string' ? matches[0] : undefined;
}

function errorText(error: unknown): string {
  if (isRecord(error)) {
    const { code, message } = error;
    if (typeof message === 'string' && message !== '') return message;
    if (typeof code === 'string') return code;
  }
  return error instanceof Error ? error.message : String(error);
}

/** One listening, from `listen` to the plugin's report that it stopped. */
interface Session {
  options: ListenOptions;
  /** What was heard so far; handed on as the final result when the listening ends. */
  heard: string | undefined;
  /** Cancelled: nothing more of this session reaches the app. */
  dropped: boolean;
}

/**
 * The phone's own speech recognition through the shell's plugin. Partial results arrive as events
 * while the plugin listens; when it stops (by a stop, a pause or an error) the last words heard are
 * handed on as the final result. A shell without the plugin, or a device without recognition or
 * without the permission, reports unavailable.
 */
export class NativeSpeechRecognizer implements SpeechRecognizer {
  #plugin: SpeechRecognitionPlugin | undefined;
  #callbacks: RecognizerCallbacks | undefined;
  #session: Session | undefined;
  #listening = false;
  /** The plugin's events are listened to once for the whole run. */
  #listeners: Promise<PluginListenerHandle[]> | undefined;

  constructor(private readonly load: LoadSpeechPlugin = loadSpeechPlugin) {}

  get isAvailable(): boolean {
    return this.#plugin !== undefined;
  }

  get isListening(): boolean {
    return this.#listening;
  }

  async initialize(callbacks: RecognizerCallbacks): Promise<boolean> {
    try {
      const plugin = await this.load();
      if (!plugin) return false;
      const { available } = (await plugin.available()) as Partial<{ available: unknown }>;
      if (available !== true) return false;
      const permission = (await plugin.requestPermissions()) as Partial<{ speechRecognition: unknown }>;
      if (permission.speechRecognition !== 'granted') return false;
      this.#callbacks = callbacks;
      this.#listeners ??= Promise.all([
        plugin.addListener('partialResults', (event) => this.#partial(event)),
        plugin.addListener('listeningState', (event) => this.#state(event)),
        plugin.addListener('error', (event) => this.#error(event)),
      ]);
      await this.#listeners;
      this.#plugin = plugin;
      return true;
    } catch {
      return false;
    }
  }

  async locales(): Promise<RecognizerLocale[]> {
    try {
      const plugin = this.#plugin ?? (await this.load());
      const { languages } = (plugin ? await plugin.getSupportedLanguages() : {}) as Partial<{
        languages: unknown;
      }>;
      if (!Array.isArray(languages)) return [];
      return languages
        .filter((tag): tag is string => typeof tag === 'string' && tag !== '')
        .map((tag) => ({ localeId: localeId(tag), name: localeName(tag) }));
    } catch {
      return [];
    }
  }

  systemLocale(): Promise<RecognizerLocale | undefined> {
    const language = globalThis.navigator?.language;
    return Promise.resolve(
      language ? { localeId: localeId(language), name: localeName(language) } : undefined,
    );
  }

  async listen(options: ListenOptions): Promise<void> {
    const plugin = this.#plugin;
    const callbacks = this.#callbacks;
    if (!plugin || !callbacks) return;
    // One listening at a time: a new one replaces whatever still runs, without its results.
    const previous = this.#session;
    const session: Session = { options, heard: undefined, dropped: false };
    this.#session = session;
    if (previous) {
      previous.dropped = true;
      await plugin.stop().catch(() => undefined);
    }
    try {
      const answer = await plugin.start({
        language: options.localeId.replace('_', '-'),
        maxResults: 1,
        partialResults: options.partialResults,
        popup: false,
        addPunctuation: options.autoPunctuation,
        ...(options.onDevice ? { useOnDeviceRecognition: true } : {}),
      });
      // Without partial results the plugin answers the start with what it heard.
      if (!options.partialResults && !session.dropped) {
        const heard = words(answer);
        if (heard !== undefined) options.onResult({ recognizedWords: heard.trim(), finalResult: true });
      }
    } catch (error) {
      if (session.dropped) return;
      if (this.#session === session) this.#session = undefined;
      this.#listening = false;
      const permanent = isUnimplemented(error) || PERMANENT.test(errorText(error));
      if (permanent) this.#plugin = undefined;
      callbacks.onError({ errorMsg: errorText(error), permanent });
    }
  }

  async stop(): Promise<void> {
    await this.#plugin?.stop().catch(() => undefined);
  }

  async cancel(): Promise<void> {
    const session = this.#session;
    if (!session) return;
    session.dropped = true;
    this.#session = undefined;
    this.#listening = false;
    await this.#plugin?.stop().catch(() => undefined);
  }

  #partial(event: unknown): void {
    const session = this.#session;
    const heard = words(event);
    if (!session || session.dropped || heard === undefined) return;
    session.heard = heard;
    session.options.onResult({ recognizedWords: heard.trim(), finalResult: false });
  }

  #state(event: unknown): void {
    const state = isRecord(event) ? (event.state ?? event.status) : undefined;
    if (state === 'started') {
      if (!this.#session || this.#listening) return;
      this.#listening = true;
      this.#callbacks?.onStatus(RECOGNIZER_LISTENING);
    } else if (state === 'stopped') {
      const session = this.#session;
      if (!session) return;
      this.#session = undefined;
      this.#listening = false;
      if (session.heard !== undefined) {
        session.options.onResult({ recognizedWords: session.heard.trim(), finalResult: true });
      }
      this.#callbacks?.onStatus(RECOGNIZER_DONE);
    }
  }

  #error(event: unknown): void {
    if (!this.#session) return;
    const errorMsg = errorText(event);
    this.#callbacks?.onError({ errorMsg, permanent: PERMANENT.test(errorMsg) });
  }
}
