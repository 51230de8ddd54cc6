import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createTestI18n } from '../../core/i18n/testI18n';
import { KitPage } from './KitPage';
import { supplyParts } from '../../app/splitPoints/supplyParts';

// The dialogs and other on-demand parts come as in the atlas.
supplyParts();

await createTestI18n('de');
const root = document.getElementById('root');
if (!root) throw new Error('The kit page has no root element');
createRoot(root).render(
  <StrictMode>
    <KitPage />
  </StrictMode>,
);
