import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ConfirmDialog, WhiteIconButton } from '../../core/ui';

// Stand-ins for the header's search button, settings dialog, exam start dialog and exam status bar;
// like the help notice, each says "not yet" with a single OK.

function useNotBuiltMessage(titleKey: string): string {
  const { t } = useTranslation();
  return `${t(titleKey)}: ${t('rizir:shell.placeholderTitle')}`;
}

export function SearchButtonPlaceholder({ isUserScene: _isUserScene }: { isUserScene: boolean }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const message = useNotBuiltMessage('rizir:shell.placeholderSearch');
  return (
    <>
      <WhiteIconButton icon="Suche" title={t('rizir:mix.search')} onClick={() => setOpen(true)} />
      {open ? <ConfirmDialog message={message} onConfirm={() => setOpen(false)} /> : null}
    </>
  );
}

export function SettingsDialogPlaceholder({
  isOpen,
  onRequestClose,
}: {
  isOpen: boolean;
  onRequestClose: () => void;
}) {
  const message = useNotBuiltMessage('rizir:shell.placeholderSettings');
  return isOpen ? <ConfirmDialog message={message} onConfirm={onRequestClose} /> : null;
}
