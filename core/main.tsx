// The backend is resolved while core/env loads; nothing renders before that.
import { backendBaseUrl } from './env';
import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { assertNonNull } from './assert';
import { StartupView } from './app/StartupView';

const rootElement = document.getElementById('root');
assertNonNull(rootElement, 'The page has no element with the id "root"');

createRoot(rootElement).render(
  <StrictMode>
    <StartupView backendBaseUrl={backendBaseUrl} />
  </StrictMode>,
);
