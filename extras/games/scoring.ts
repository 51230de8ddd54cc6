/*
 * Adds the icon lookup to the plain scoring rules and passes those rules on, so callers need one
 * import.
 */
import { getIconComponent, type IconComponent } from '../../icons';
import { dartIconNameForPoints } from './score';

export { dartIconNameForPoints, scoreForDistance } from './score';

/** The dart's picture component for a throw's points. */
export function getDartIconForPoints(points: number): IconComponent {
  const component = getIconComponent(dartIconNameForPoints(points));
  // Fails loudly instead of returning undefined as a component.
  if (!component) throw new Error(`The dart picture for ${points} points is missing from the icon set.`);
  return component;
}
