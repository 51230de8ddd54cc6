// A test page: the bell and the drawer over a stand-in screen, with entries added by the test.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { NotificationBell, NotificationsPanel } from '../../browser/notifications';
import { toUiLanguage } from '../../core/i18n/i18nOptions';
import { createTestI18n } from '../../core/i18n/testI18n';
import { NotificationsProvider, useNotifications, type NotificationItem } from '../../core/notifications';
import { MotionForTests } from '../../core/ui/MotionForTests';
import { supplyParts } from '../../app/splitPoints/supplyParts';

// The dialogs and other on-demand parts come as in the atlas.
supplyParts();

declare global {
  interface Window {
    addEntry?: (item: NotificationItem) => void;
  }
}

function Expose() {
  const add = useNotifications();
  useEffect(() => {
    window.addEntry = (item) => void add(item);
  }, [add]);
  return null;
}

function Demo() {
  return (
    <NotificationsProvider>
      <Expose />
      <div style={{ display: 'flex', flexDirection: 'column', height: '100vh', fontFamily: 'system-ui' }}>
        <header
          style={{
            height: 52,
            background: '#1d4f7a',
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
          }}
        >
          <NotificationBell />
        </header>
        <div style={{ position: 'relative', flex: 1, background: '#eef3f7' }}>
          <NotificationsPanel />
        </div>
      </div>
    </NotificationsProvider>
  );
}

const language = toUiLanguage(new URLSearchParams(window.location.search).get('lang') ?? 'de');
const router = createMemoryRouter([{ path: '*', element: <Demo /> }]);
createRoot(document.getElementById('root') as HTMLElement).render(
  <MotionForTests>
    <I18nextProvider i18n={createTestI18n(language)}>
      <RouterProvider router={router} />
    </I18nextProvider>
  </MotionForTests>,
);
