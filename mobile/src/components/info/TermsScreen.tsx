/*
 * Lays out the terms as fixed text inside the layout pieces shared by the info pages. The
 * component takes no props, holds no state and runs no effects, so what appears depends on the
 * text below, the InfoParts components and CONTACT. InfoPage frames the screen, InfoCard holds the
 * whole text, and each numbered section is a SectionHeading followed by sibling Para or Bullet
 * elements, so order in the source is order on screen. The contact address is read from CONTACT,
 * so a change there reaches this screen without an edit here.
 */
import { Text } from 'react-native';

import { CONTACT } from '@/components/common/contact-links';

import { Bullet, Highlight, InfoCard, InfoPage, infoStyles, PageTitle, Para, SectionHeading } from './InfoParts';

/** The terms under which the app is used. */
export function TermsScreen() {
  // The section numbers are part of the heading strings and are not computed: a new section placed
  // after 7 means renaming "8. Changes to These Terms" to 9 and so on, until the last becomes 11.
  // The effective date is literal text too and does not follow edits to the terms. The title
  // stands twice, as the InfoPage prop and as the PageTitle in the card, so a rename has to touch
  // both. JSX joins the wrapped lines of a paragraph with one space, so line breaks in the source
  // do not show.
  return (
    <InfoPage title="Terms of Use">
      <InfoCard>
        <PageTitle>Terms of Use</PageTitle>
        <Text style={infoStyles.muted}>Effective Date: July 01, 2025</Text>
        <Para>
          By downloading, accessing or using the Tolvane app, you agree to these Terms of Use. If you do not agree, please do not
          use the app.
        </Para>

        <SectionHeading>1. Purpose of the Platform</SectionHeading>
        <Para>
          Tolvane is a community platform that shares local cricket information: scorecards, statistics, player profiles, auctions
          and upcoming series. It is for informational community use and is not an official scoring authority.
        </Para>

        <SectionHeading>2. User Responsibilities</SectionHeading>
        <Para>When you use Tolvane or submit information to it, you agree not to:</Para>
        <Bullet>submit false or misleading player, team or match data;</Bullet>
        <Bullet>create fake players, teams or tournaments;</Bullet>
        <Bullet>upload manipulated scores or statistics;</Bullet>
        <Bullet>attempt unauthorised access to admin systems or other users' data;</Bullet>
        <Bullet>use the app for any illegal, abusive or harmful purpose.</Bullet>
        <Para>Misuse of the platform may lead to restricted or blocked access.</Para>

        <SectionHeading>3. Data Accuracy & Limitation of Liability</SectionHeading>
        <Para>
          We work hard to keep scorecards and statistics correct, but much of the data comes from local organisers and we cannot
          guarantee that all of it is accurate or complete. Tolvane is not liable for decisions made on the basis of the
          information shown in the app.
        </Para>

        <SectionHeading>4. Use of Content</SectionHeading>
        <Para>
          The app's design, texts, statistics and compiled data belong to Tolvane unless stated otherwise. You may share them for
          personal, non-commercial use with credit to Tolvane.
        </Para>

        <SectionHeading>5. Privacy & Personal Information</SectionHeading>
        <Para>
          We handle the information you share responsibly and we do not sell personal data. Please read our Privacy Policy to
          learn how information is collected and used.
        </Para>

        <SectionHeading>6. Analytics & Third-Party Services</SectionHeading>
        <Para>
          The app uses an analytics service to collect anonymous usage data, such as interactions, screen views and performance,
          to keep the app stable and improve the experience.
        </Para>
        <Para>No personally identifiable information is collected through this analytics service.</Para>

        <SectionHeading>7. Eligibility</SectionHeading>
        <Para>You must be at least 13 years old to use Tolvane or to submit information to it.</Para>

        <SectionHeading>8. Changes to These Terms</SectionHeading>
        <Para>
          We may update these terms from time to time. Continued use of the app after an update means that you accept the updated
          terms.
        </Para>

        <SectionHeading>9. Contact Us</SectionHeading>
        <Para>For any questions about these terms, write to us at:</Para>
        <Para>
          <Highlight>{CONTACT.email}</Highlight>
        </Para>

        <SectionHeading>10. Acceptance of Terms</SectionHeading>
        <Para>By using Tolvane, you confirm that you have read and accepted these Terms of Use.</Para>
      </InfoCard>
    </InfoPage>
  );
}
