/*
 * Four fixed text pages, each handing its translation keys and route key to one shared screen that
 * does the rendering; terms, privacy and about also pass a slug, while the guide passes none.
 */
import { StaticInfoScreen } from './StaticInfoScreen';

export function TermsScreen() {
  return (
    <StaticInfoScreen titleKey="terms.title" bodyKey="terms.body" slug="terms" routeKey="Terms" />
  );
}

export function PrivacyScreen() {
  return (
    <StaticInfoScreen
      titleKey="privacy.title"
      bodyKey="privacy.body"
      slug="privacy"
      routeKey="Privacy"
    />
  );
}

export function AboutScreen() {
  return (
    <StaticInfoScreen
      titleKey="aboutUs.title"
      bodyKey="aboutUs.body"
      slug="about"
      routeKey="About"
    />
  );
}

/** Built-in text only: the service keeps no guide page. */
export function GuideScreen() {
  return <StaticInfoScreen titleKey="guide.title" bodyKey="guide.body" routeKey="Guide" />;
}
