import { createRoot } from 'react-dom/client';
import { config } from '../../../src/config';

// The start-up baseline: React renders once one JSON reply of the development backend is in, the
// texts table that the app's own start-up loads first.
const reply = await fetch(`${config.backendBase}/api/v1/core/app/lang`);
const texts: unknown = await reply.json();
createRoot(document.getElementById('root')!).render(
  <p data-loaded="">{Array.isArray(texts) ? 'Texts loaded' : 'No texts'}</p>,
);
