// A test page: the collaboration channel in the app's providers, with a view of the session state
// and buttons for what the map screen will later do through it (send an edit, remove a participant).
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { ToastContainer } from 'react-toastify';
import {
  parseObjectMessage,
  registerSocketHandlers,
  S2C,
  SocketContextProvider,
  SocketDatastoreContextProvider,
  useSocketContext,
  useSocketDatastore,
} from '../../core/collab';
import { createTestI18n } from '../../core/i18n/testI18n';
import type { SceneObject } from '../../core/scenes/sceneObjects';
import { supplyParts } from '../../app/splitPoints/supplyParts';

// The dialogs and other on-demand parts come as in the atlas.
supplyParts();

/**
 * Without the parameter this is 0, because Number(null) is 0; text that is no number gives NaN.
 */
const sceneId = Number(new URLSearchParams(window.location.search).get('sceneId'));
/**
 * Stays a string, or null without the parameter, so a user id is turned into a string before it is
 * compared with this.
 */
const ownerId = new URLSearchParams(window.location.search).get('owner');

const note = (text: string): SceneObject => ({
  type: 'text',
  author: null,
  notify: true,
  position: [100, 200],
  text,
  settings: { color: 'black', font: 'sans', fontSize: 16, fontStyle: 'regular', rotation: 0 },
});

/**
 * Has to be rendered inside both providers: the actions and the connection state come from one
 * context, the users and the editing flag from the other. Only the received list is local state.
 */
function Session() {
  const { init, connect, isConnected, sendSceneObjectAdd, sendUserKick } = useSocketContext();
  const { socketUsers, socketUserSelf, isEditEnabled } = useSocketDatastore();
  const [received, setReceived] = useState<Array<{ id: string; text: string }>>([]);

  // The arrow function hands the return value of registerSocketHandlers to React as the effect's
  // cleanup. The empty dependency list keeps one registration per mount.
  useEffect(
    () =>
      registerSocketHandlers([
        [
          S2C.objectAdd,
          (...args) => {
            const { objectId, object } = parseObjectMessage(args);
            // The updater form is needed because the handler is created once, on mount: reading
            // received directly would give the empty first list each time, and a second message
            // would replace the first.
            setReceived((list) => [
              ...list,
              { id: objectId, text: object.type === 'text' ? object.text : object.type },
            ]);
          },
        ],
      ]),
    [],
  );

  // Until the own user is known this is false, so no remove buttons show. With owner=u-lehrer-1 in
  // the address, they show for the user with that id, next to the others but not next to the own
  // name.
  const isOwner = socketUserSelf !== null && String(socketUserSelf.id) === ownerId;
  return (
    <main style={{ fontFamily: 'system-ui', padding: 24, maxWidth: 560 }}>
      <h1 style={{ fontSize: 20 }}>Gemeinsame Szene {sceneId}</h1>
      <p>
        Status: <strong data-testid="status">{isConnected ? 'verbunden' : 'getrennt'}</strong> · Bearbeitung{' '}
        {isEditEnabled ? 'erlaubt' : 'gesperrt'}
      </p>
      <button
        type="button"
        onClick={() => {
          // connect takes no scene id, so init has to hand it over first.
          init(sceneId);
          connect();
        }}
      >
        Sitzung starten
      </button>{' '}
      <button
        type="button"
        disabled={!isConnected}
        onClick={() =>
          sendSceneObjectAdd('m1', `e2e-${Date.now()}`, note(`Hallo von ${socketUserSelf?.firstname ?? ''}`))
        }
      >
        Text senden
      </button>
      <h2 style={{ fontSize: 16 }}>Teilnehmende</h2>
      <ul aria-label="Teilnehmende">
        {socketUsers.map((user) => (
          <li key={String(user.id)} style={{ color: user.color }}>
            {user.firstname}
            {String(user.id) === String(socketUserSelf?.id) ? ' (du)' : ''}
            {isOwner && String(user.id) !== String(socketUserSelf?.id) && (
              <>
                {' '}
                <button type="button" onClick={() => sendUserKick(user.id)}>
                  {user.firstname} entfernen
                </button>
              </>
            )}
          </li>
        ))}
      </ul>
      <h2 style={{ fontSize: 16 }}>Empfangen</h2>
      <ul aria-label="Empfangen">
        {received.map((entry) => (
          <li key={entry.id}>{entry.text}</li>
        ))}
      </ul>
    </main>
  );
}

/**
 * German, because the tests find buttons and notices by their German texts.
 */
const i18n = createTestI18n('de');
const root = document.getElementById('root');
if (root) {
  // Without the ToastContainer in the tree, react-toastify would have no place to show its
  // messages.
  createRoot(root).render(
    <I18nextProvider i18n={i18n}>
      <SocketDatastoreContextProvider>
        <SocketContextProvider>
          <Session />
          <ToastContainer />
        </SocketContextProvider>
      </SocketDatastoreContextProvider>
    </I18nextProvider>,
  );
}
