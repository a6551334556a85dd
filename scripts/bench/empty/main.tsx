import { createRoot } from 'react-dom/client';

// The baseline page: React and nothing else, built with the app's own Vite settings.
createRoot(document.getElementById('root')!).render(<p>Empty page</p>);
