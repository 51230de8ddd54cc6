import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createTestI18n } from '../../../core/i18n/testI18n';
import { OfflinePage } from './OfflinePage';
import { backendReady } from '../../../core/env';
import { supplyParts } from '../../../app/splitPoints/supplyParts';

// The dialogs and other on-demand parts come as in the atlas.
supplyParts();

const params = new URLSearchParams(location.search);
// The native backend is chosen before anything asks it, as in the app's own start.
await backendReady;
await createTestI18n((params.get('lang') as 'de' | 'en' | 'ch' | null) ?? 'de');
const root = document.getElementById('root');
if (!root) throw new Error('The offline page has no root element');
createRoot(root).render(
  <StrictMode>
    <OfflinePage params={params} />
  </StrictMode>,
);
