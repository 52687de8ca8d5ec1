/*
 * Shows the privacy policy as one long static page. All the wording sits in the markup, put
 * together from the shared text components, and only the contact address comes from a constant, so
 * it stays the same as on the other screens that use it. The whole policy is a single card inside
 * InfoPage, unlike the About page with its card for each topic. It takes no props, loads nothing
 * and keeps no state; a change of wording therefore reaches users with an update of the app's
 * code.
 */
import { Text } from 'react-native';

import { CONTACT } from '@/components/common/contact-links';

import { Bullet, Highlight, InfoCard, InfoPage, infoStyles, PageTitle, Para, SectionHeading } from './InfoParts';

/** How information about players, teams, tournaments and visitors is handled. */
export function PrivacyPolicyScreen() {
  // The card has no heading of its own; PageTitle takes that place and repeats the header's title,
  // so "Privacy Policy" occurs twice on the page and a lookup by that text would be ambiguous. The
  // section numbers are typed by hand: inserting a section means renumbering those after it. The
  // effective date is likewise fixed text and does not follow edits to the policy. The page test
  // expects the date line and the sentence before the address word for word. Paragraphs, bullets
  // and section headings are flat siblings, so their order alone ties a list to its section.
  return (
    <InfoPage title="Privacy Policy">
      <InfoCard>
        <PageTitle>Privacy Policy</PageTitle>
        <Text style={infoStyles.muted}>Effective Date: July 01, 2025</Text>
        <Para>
          This Privacy Policy explains how Tolvane collects, uses and protects information about players, teams, tournaments and
          visitors of the app.
        </Para>

        <SectionHeading>1. Information We Collect</SectionHeading>
        <Para>Most of what we hold is cricket data shared by players and organisers.</Para>
        <Para>We may collect:</Para>
        <Bullet>player details such as name, role, team and photo;</Bullet>
        <Bullet>team and tournament information;</Bullet>
        <Bullet>match data such as scores, scorecards and results;</Bullet>
        <Bullet>basic contact details for communication with organisers.</Bullet>
        <Para>We do not collect sensitive identity documents or bank details. Please do not share such information with us.</Para>

        <SectionHeading>2. How We Use Your Information</SectionHeading>
        <Para>We use the information we collect to:</Para>
        <Bullet>show player profiles and statistics;</Bullet>
        <Bullet>build leaderboards and rankings;</Bullet>
        <Bullet>improve the app and its features;</Bullet>
        <Bullet>communicate with organisers and users;</Bullet>
        <Bullet>prevent abuse and fake entries.</Bullet>
        <Para>We use it only for running and improving Tolvane.</Para>

        <SectionHeading>3. Sharing of Information</SectionHeading>
        <Para>We do not sell personal data. We share limited data only:</Para>
        <Bullet>with tournament organisers, to verify players and teams;</Bullet>
        <Bullet>with the hosting providers that run our servers;</Bullet>
        <Bullet>when the law requires it;</Bullet>
        <Bullet>to protect the platform and its users against misuse.</Bullet>

        <SectionHeading>4. Public Cricket Information</SectionHeading>
        <Para>
          Player names, teams and match performances are public cricket data and are shown in the app for everyone to see.
        </Para>

        <SectionHeading>5. Data Storage & Security</SectionHeading>
        <Para>
          We take reasonable measures to protect the information we hold. No system is fully secure, however, and we cannot
          guarantee absolute security.
        </Para>

        <SectionHeading>6. Cookies, Logs & Analytics</SectionHeading>
        <Para>The app uses an analytics service that collects anonymous usage data, such as:</Para>
        <Bullet>the screens viewed;</Bullet>
        <Bullet>navigation between features;</Bullet>
        <Bullet>technical performance and crash information.</Bullet>
        <Para>This data is used only for internal improvement of the app.</Para>

        <SectionHeading>7. Your Choices & Rights</SectionHeading>
        <Para>You may ask us to correct information about you that is wrong or out of date.</Para>

        <SectionHeading>8. Children's Privacy</SectionHeading>
        <Para>We do not knowingly collect sensitive data from children.</Para>

        <SectionHeading>9. Changes to This Policy</SectionHeading>
        <Para>
          We may update this policy from time to time. Continued use of the app after an update means that you accept the updated
          policy.
        </Para>

        <SectionHeading>10. Contact Us</SectionHeading>
        <Para>For privacy-related questions, contact:</Para>
        <Para>
          <Highlight>{CONTACT.email}</Highlight>
        </Para>
      </InfoCard>
    </InfoPage>
  );
}
