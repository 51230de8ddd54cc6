/*
 * Binds four editing tools to their popover content. Each component hands a tool id, an icon and a
 * translated title to ToolButton, which toggles the tool and shows the content only while it is
 * open. None takes props or checks permissions; the group around them does the blocking.
 */
import { useTranslation } from 'react-i18next';
import { DrawSettingsForm, NoteIconPicker, StampSettingsForm, TextSettingsForm } from '../forms';
import { ToolButton } from './ToolButton';

export function DrawToolButton() {
  const { t } = useTranslation();
  return (
    <ToolButton
      toolId="draw"
      icon="Stift"
      title={t('rizir:mix.draw')}
      popoverContent={<DrawSettingsForm />}
    />
  );
}

export function TextToolButton() {
  const { t } = useTranslation();
  return (
    <ToolButton toolId="text" icon="Text" title={t('rizir:mix.text')} popoverContent={<TextSettingsForm />} />
  );
}

export function StampToolButton() {
  const { t } = useTranslation();
  return (
    <ToolButton
      toolId="stamp"
      icon="Stempel"
      title={t('rizir:mix.stamp')}
      popoverContent={<StampSettingsForm />}
    />
  );
}

/**
 * ToolButton hides this picker while a note is selected, even though the tool is still open.
 */
export function NoteToolButton() {
  const { t } = useTranslation();
  return (
    <ToolButton
      toolId="note"
      icon="Notes/POI-Text"
      title={t('rizir:mix.note')}
      popoverContent={<NoteIconPicker />}
    />
  );
}
