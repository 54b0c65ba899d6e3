/*
 * Shows the shared people directory fixed to bloggers.
 */
import { PeopleDirectory } from './PeopleDirectory';

/** The Bloggers tab. */
export function BloggersScreen() {
  return <PeopleDirectory initialType="blogger" fixedType="blogger" routeKey="Bloggers" />;
}
