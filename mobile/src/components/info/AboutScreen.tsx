/*
 * Lays out the static "About Us" page from the shared building blocks for information pages.
 * InfoPage supplies the header, scrolling and footer, and the cards inside it hold the texts. The
 * list of offers comes from a table and the e-mail address from the shared contact constants; the
 * rest is written in place. There is no state and no navigation of its own.
 */
import { Text } from 'react-native';

import { CONTACT } from '@/components/common/contact-links';

import { B, Bullet, Highlight, InfoCard, InfoPage, infoStyles, Para, SubHeading } from './InfoParts';

/**
 * Pairs of title and description. The descriptions start in lower case because they follow the
 * title and a colon on the same line, as in "Player Profiles: career records, rankings and
 * trending players." The title is also the React key, so it must stay unique.
 */
const OFFERS: [string, string][] = [
  ['Match Scorecards', 'clear, readable scorecards for every local match.'],
  ['Series Statistics', 'leaderboards, squads, points tables and match summaries.'],
  ['Player Profiles', 'career records, rankings and trending players.'],
  ['Player Auctions', 'sold, unsold and icon players, with their team owners.'],
  ['Tournament Management', 'submit your series with its poster and rules.'],
  ['Community Platform', 'follow players and local cricket events.'],
];

/** What Tolvane is, what it offers and how to reach its team. */
export function AboutScreen() {
  // Line breaks inside a Para are for the source alone: JSX joins wrapped text with a single
  // space, so rewrapping does not change the page. The address is highlighted but has no press
  // handler here. The tagline stands outside the cards yet still inside InfoPage, so it comes
  // after the last card and before the footer. The page test looks up some of these texts as whole
  // elements, for example "What We Offer", and must follow when they are reworded.
  return (
    <InfoPage title="About Us">
      <InfoCard heading="About Tolvane">
        <Para>
          <B>Tolvane</B> is a <B>community cricket platform</B> that brings local matches, tournaments, player profiles and
          auction data into one place.
        </Para>
        <Para>
          Our purpose is to give every village and town team of the region a home for its cricket, where results and records are
          easy to find and share.
        </Para>
      </InfoCard>
      <InfoCard heading="Our Mission">
        <Para>
          To capture <B>every local match, performance and tournament digitally</B>, so that players and organisers can grow and
          be recognised for what they do on the field.
        </Para>
      </InfoCard>
      <InfoCard heading="What We Offer">
        {OFFERS.map(([title, line]) => (
          <Bullet key={title}>
            <B>{title}:</B> {line}
          </Bullet>
        ))}
      </InfoCard>
      <InfoCard heading="Why Tolvane Exists">
        <Para>
          Local cricket is full of great moments: a last-ball six, a hat-trick, a young player's first fifty. Too many of them go
          unnoticed and are forgotten by the next season.
        </Para>
        <Para>
          Tolvane keeps these moments, so that <B>local talent is seen</B> and every game becomes part of the community's story.
        </Para>
      </InfoCard>
      <InfoCard heading="Built for Everyone">
        <SubHeading>🏏 Players</SubHeading>
        <Para>Track your stats, build your profile and follow your progress season after season.</Para>
        <SubHeading>📊 Organizers</SubHeading>
        <Para>Showcase your tournaments, run player auctions and upload your results.</Para>
        <SubHeading>👥 Fans & Community</SubHeading>
        <Para>Follow local leagues, teams and players, and never miss a result.</Para>
      </InfoCard>
      <InfoCard heading="Contact & Support">
        <Para>For inquiries, support, or to share your tournament:</Para>
        <Para>
          📩 <B>Email:</B> <Highlight>{CONTACT.email}</Highlight>
        </Para>
      </InfoCard>
      <Text style={infoStyles.tagline}>Bringing local cricket to digital life.</Text>
    </InfoPage>
  );
}
