/*
 * Shows the shared people directory fixed to guides.
 */
import { PeopleDirectory } from './PeopleDirectory';

/** The Guides tab. */
export function GuidesScreen() {
  return <PeopleDirectory initialType="guide" fixedType="guide" routeKey="Guides" />;
}
