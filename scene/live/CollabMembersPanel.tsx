/*
 * Renders the members of a shared scene from the socket datastore, the current scene and the
 * signed-in user. buildMembersView works out which rows to show and what the user may do, and the
 * markup follows its flags. Clicks go out through the socket senders; the edit switch is also
 * written to the local datastore. The invite dialog is the one piece of state kept here.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ShareDialog } from '../suppliedParts';
import { useSocketContext, useSocketDatastore, useSocketDatastoreActions } from '../../core/collab';
import { useUser } from '../../core/account';
import { Icon, IconButton } from '../../core/ui';
import { useCurrentScene } from '../load';
import styles from './CollabMembersPanel.module.css';
import { buildMembersView } from './membersRows';

/**
 * Accepts any user object and checks at run time, so a missing or non-string first name becomes
 * undefined instead of reaching the list as some other value.
 */
function firstnameOf(user: object | undefined): string | undefined {
  const value = user && 'firstname' in user ? user.firstname : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** The members of a collaborative scene, with the owner's controls; the collaboration tab's content. */
export function CollabMembersPanel() {
  const { t } = useTranslation();
  const { socketUsers, socketUserSelf, isEditEnabled, hiddenUserIds } = useSocketDatastore();
  const { setGlobalEditStatus } = useSocketDatastoreActions();
  const { sendUserKick, sendEditToggle, sendUserVisibilityToggle, isOffline } = useSocketContext();
  const scene = useCurrentScene();
  const user = useUser();
  // Set to true only when the scene has an id, because the share dialog is mounted under the same
  // condition; the dialog's onClose sets it back.
  const [inviting, setInviting] = useState(false);

  // Without a signed-in user the falsy value is passed on as it is, and a missing hidden list
  // becomes an empty one, so the view is built from whatever has loaded so far.
  const view = buildMembersView({
    socketUsers,
    socketUserSelf,
    hiddenUserIds: hiddenUserIds ?? [],
    owner: scene?.owner,
    user: user && { id: user.id, firstname: firstnameOf(user) },
  });
  // The new value is computed once, so the channel and the local datastore get the same one: with
  // editing enabled, both receive false.
  const toggleEdit = () => {
    const next = !isEditEnabled;
    sendEditToggle(next);
    setGlobalEditStatus(next);
  };

  // The flags nest. isOwner opens the action area with the invite button, while canManage is
  // needed in addition for the edit switch and, on its own, for the hide and remove buttons of
  // each member. The action area stands outside the list, so an owner can invite people even while
  // the info text is shown in place of the members.
  return (
    <div className={styles.panel}>
      {isOffline && <p className={styles.offline}>{t('rizir:session.offline.notice')}</p>}
      {view.showList ? (
        <ul className={styles.list} aria-label={t('description.collaboration')}>
          {view.owner && (
            <li className={styles.row}>
              <Icon name="Lehrer" size={32} />
              <span className={styles.name}>
                {view.owner.firstname} {t('collab.admin')}
                {view.owner.isSelf && ` ${t('collab.i')}`}
              </span>
            </li>
          )}
          {view.self && (
            <li className={styles.row}>
              <Icon name="Kid-ich" size={32} />
              <span className={styles.name}>
                {view.self.firstname} {t('collab.i')}
              </span>
            </li>
          )}
          <li className={styles.separator} role="separator" />
          {view.others.map((member) => {
            // Label and icon name what a click will do, not the present state: a hidden member
            // gets the text for showing the drawings again. The member's name is added to the
            // aria-label so that the otherwise equal buttons of the rows can be told apart by a
            // screen reader.
            const visibilityLabel = t(member.hidden ? 'collab.showUserDraw' : 'collab.hideUserDraw');
            return (
              <li key={member.id} className={styles.row}>
                <Icon name="Kid" size={32} />
                <span className={styles.name}>{member.firstname}</span>
                {view.canManage && (
                  <span className={styles.buttons}>
                    <IconButton
                      icon={member.hidden ? 'FullEye' : 'Auge'}
                      iconSize={32}
                      title={visibilityLabel}
                      aria-label={`${visibilityLabel}: ${member.firstname}`}
                      onClick={() => sendUserVisibilityToggle(member.id, member.hidden)}
                    />
                    <IconButton
                      icon="Muelltonne"
                      iconSize={32}
                      title={t('collab.kickUser')}
                      aria-label={`${t('collab.kickUser')}: ${member.firstname}`}
                      onClick={() => sendUserKick(member.id)}
                    />
                  </span>
                )}
              </li>
            );
          })}
        </ul>
      ) : (
        <div className={styles.info}>
          <h3 className={styles.infoHeader}>{t('collab.infoHeader')}</h3>
          <p className={styles.infoParagraph}>{t('collab.infoParagraph')}</p>
        </div>
      )}
      {view.isOwner && (
        <div className={styles.actions}>
          {view.canManage && (
            <IconButton
              icon={isEditEnabled ? 'Stift-Stopp' : 'Stift'}
              iconSize={32}
              labelOptional={false}
              className={styles.action}
              onClick={toggleEdit}
            >
              {t(isEditEnabled ? 'rizir:mix.stopEditCollab' : 'rizir:mix.enableEditCollab')}
            </IconButton>
          )}
          <IconButton
            icon="Nutzer-Koop-Plus"
            iconSize={32}
            labelOptional={false}
            className={styles.action}
            onClick={() => setInviting(scene?.id !== undefined)}
          >
            {t('rizir:mix.addCollabUsers')}
          </IconButton>
        </div>
      )}
      {scene?.id !== undefined && (
        <ShareDialog
          type="scene"
          id={scene.id}
          isOpen={inviting}
          onClose={() => setInviting(false)}
          itComesFromCollab
        />
      )}
    </div>
  );
}
