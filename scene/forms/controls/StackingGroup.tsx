/*
 * Shows two icon buttons that move the selected object to either end of the drawing order. The
 * hooks supply callbacks that already know the selection, so the group takes no props. With
 * nothing selected, a press changes nothing.
 */
import { useTranslation } from 'react-i18next';
import { Separator } from '../../../core/ui';
import { useBringSelectedToTop, useSendSelectedToBottom } from '../../hooks';
import { FieldGroup } from './FieldGroup';
import { IconAction } from './IconAction';

/** Sends the selected object to the bottom or the top of its map's drawing order. */
export function StackingGroup() {
  const { t } = useTranslation();
  const toBottom = useSendSelectedToBottom();
  const toTop = useBringSelectedToTop();
  return (
    <FieldGroup legend={t('rizir:sceneObject.orderingDescription')}>
      <IconAction
        icon="Map-Object-To-Bottom"
        label={t('rizir:sceneObject.orderingToBottom')}
        onPress={toBottom}
      />
      <Separator orientation="x" />
      <IconAction icon="Map-Object-To-Top" label={t('rizir:sceneObject.orderingToTop')} onPress={toTop} />
    </FieldGroup>
  );
}
