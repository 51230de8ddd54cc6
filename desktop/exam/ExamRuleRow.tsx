import { Icon } from '../../core/ui';
import styles from './ExamModal.module.css';
import { ICON_CANVAS } from './examIcons';

export interface ExamRuleRowProps {
  /** A CSS colour for the round badge. */
  color: string;
  icon: string;
  title: string;
  text: string;
}

/** One colour of the traffic light: a round badge with its icon, the title above the text. */
export function ExamRuleRow({ color, icon, title, text }: ExamRuleRowProps) {
  return (
    <div className={styles.rule}>
      <span className={styles.ruleBadge} style={{ background: color }}>
        <Icon name={icon} size={32} viewBox={ICON_CANVAS} aria-hidden="true" />
      </span>
      <div>
        <div className={styles.ruleTitle}>{title}</div>
        <p className={styles.ruleText}>{text}</p>
      </div>
    </div>
  );
}
