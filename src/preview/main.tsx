import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { mainTable, fallbackTable } from '../../devserver/texts';
import { NavigatorView, OverlayHost, appNavigator, locator, useSelector } from '../framework';
import { setupInjectables } from '../injectables';
import { CacheManager } from '../init/cacheManager';
import { StorageManager } from '../init/storageManager';
import { LanguageTranslationProvider } from '../providers/language/languageTranslationProvider';
import { installPlatform } from '../platform/registry';
import '../styles/theme.css';
import '../styles/global.css';
import type { PreviewCase, PreviewSection } from './previewTypes';

/**
 * The controls preview: every control of the kit in its states, for the browser tests to look at.
 * It is built only for those tests, never into the app. "#<case id>" shows one case alone.
 */
const modules = import.meta.glob<PreviewSection>('./sections/*.tsx', { eager: true });
const cases: PreviewCase[] = Object.keys(modules)
  .sort()
  .flatMap((path) => modules[path]?.cases ?? []);

function CaseView({ item }: { item: PreviewCase }) {
  const screen = item.frame === 'screen';
  return (
    <section data-case={item.id} style={{ margin: screen ? 0 : 8 }}>
      {!screen && <h2 style={{ fontSize: 12, color: '#888', margin: '4px 0' }}>{item.title}</h2>}
      <div
        data-testid={`case-${item.id}`}
        style={
          screen
            ? { position: 'relative', width: 390, height: 844, overflow: 'hidden' }
            : { position: 'relative' }
        }
      >
        {item.render()}
      </div>
    </section>
  );
}

function PreviewPage() {
  const wanted = decodeURIComponent(location.hash.slice(1));
  const shown = wanted ? cases.filter((item) => item.id === wanted) : cases;
  return (
    <div style={{ position: 'relative', minHeight: '100%' }}>
      {shown.map((item) => (
        <CaseView key={item.id} item={item} />
      ))}
      {shown.length === 0 && <p>No preview case named “{wanted}”.</p>}
    </div>
  );
}

function DialogLayer() {
  const open = useSelector(appNavigator, (nav) => nav.stack.length > 0);
  return (
    <div style={{ position: 'fixed', inset: 0, pointerEvents: open ? 'auto' : 'none' }}>
      <NavigatorView navigator={appNavigator} />
    </div>
  );
}

async function start(): Promise<void> {
  installPlatform('fake');
  await StorageManager.initPrefs();
  await CacheManager.init();
  setupInjectables({ languageCode: 'en', countryCode: 'US' });
  const texts = locator.get(LanguageTranslationProvider);
  texts.normalTexts = mainTable('en');
  texts.fallbackTexts = fallbackTable();
  const root = document.getElementById('root')!;
  // The preview is not a phone column: it may be wider and longer than the app.
  root.style.maxWidth = 'none';
  root.style.height = 'auto';
  root.style.overflow = 'visible';
  createRoot(root).render(
    <StrictMode>
      <PreviewPage />
      {/* Dialogs, sheets and snack messages that a case opens appear over the page, as in the app. */}
      <DialogLayer />
      <OverlayHost />
    </StrictMode>,
  );
  window.addEventListener('hashchange', () => location.reload());
}

void start();
