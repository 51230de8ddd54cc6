// A test page: the route error page as the atlas shows it when a screen fails to render.
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { RouteErrorBoundary } from '../../app/RouteErrorBoundary';
import { createTestI18n } from '../../core/i18n/testI18n';
import { toUiLanguage } from '../../core/i18n/i18nOptions';
import { supplyParts } from '../../app/splitPoints/supplyParts';

// The dialogs and other on-demand parts come as in the atlas.
supplyParts();

function FailingScreen(): never {
  throw new Error('The map data could not be read.');
}

const language = toUiLanguage(new URLSearchParams(window.location.search).get('lang') ?? 'de');
const router = createMemoryRouter([
  { path: '/', element: <FailingScreen />, errorElement: <RouteErrorBoundary /> },
  { path: '/browser', element: <p>browser</p> },
]);
createRoot(document.getElementById('root') as HTMLElement).render(
  <I18nextProvider i18n={createTestI18n(language)}>
    <RouterProvider router={router} />
  </I18nextProvider>,
);
