import { expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { SpeechToTextProvider } from '../providers/speechToTextProvider';
import { WebSpeechRecognizer } from './speechRecognizerWeb';

// A headless browser carries the recognition object but has no service behind it: the first
// listening ends in a permanent error, and the captions report unavailable from then on.
it('reports unavailable after the first listening fails in a browser that cannot recognise', async () => {
  const provider = new SpeechToTextProvider(new WebSpeechRecognizer());
  await provider.initialize();
  if (provider.isAvailable) {
    const failed = firstValueFrom(provider.stream.pipe(filter((event) => event.type === 'error')));
    await provider.listen('en_US');
    expect((await failed).error?.permanent).toBe(true);
  }
  expect(provider.isAvailable).toBe(false);
  expect(await provider.initialize()).toBe(false);
  provider.dispose();
});
