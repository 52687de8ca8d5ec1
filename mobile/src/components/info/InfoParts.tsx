/*
 * Supplies the layout and text styles that the information screens are built from. InfoPage forms
 * the frame, InfoCard groups content inside it, and the small text components fix one style
 * apiece, so the screens hold wording and little styling. B and Highlight are meant to sit inside
 * another text component, while the others stand as blocks of their own.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Footer } from '@/components/common/Footer';
import { Header } from '@/components/common/Header';
import { PALETTE } from '@/config/colors';
import { FONTS } from '@/config/fonts';

/** A scrolling information page under the header, ending with the footer. */
export function InfoPage({ title, children }: { title: string; children: ReactNode }) {
  // The header is outside the ScrollView and stays in place; the footer is inside and scrolls with
  // the content, outside the body's side padding.
  return (
    <View style={styles.screen}>
      <Header title={title} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.body}>{children}</View>
        <Footer />
      </ScrollView>
    </View>
  );
}

/**
 * Without a heading, or with an empty one, the card starts directly with its children. The ternary
 * matters: "heading && …" would put an empty string straight into a View, which React Native does
 * not allow.
 */
export function InfoCard({ heading, children }: { heading?: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      {heading ? <Text style={styles.heading}>{heading}</Text> : null}
      {children}
    </View>
  );
}

export function PageTitle({ children }: { children: ReactNode }) {
  return <Text style={styles.pageTitle}>{children}</Text>;
}

export function SectionHeading({ children }: { children: ReactNode }) {
  return <Text style={styles.section}>{children}</Text>;
}

export function SubHeading({ children }: { children: ReactNode }) {
  return <Text style={styles.sub}>{children}</Text>;
}

export function Para({ children }: { children: ReactNode }) {
  return <Text style={styles.para}>{children}</Text>;
}

/**
 * The bullet sign is part of the text itself, so wrapped lines start under the sign and not under
 * the first word.
 */
export function Bullet({ children }: { children: ReactNode }) {
  return <Text style={styles.bullet}>• {children}</Text>;
}

/**
 * Sets the font family and colour but no size, which a nested Text inherits from the one around
 * it.
 */
export function B({ children }: { children: ReactNode }) {
  return <Text style={styles.bold}>{children}</Text>;
}

export function Highlight({ children }: { children: ReactNode }) {
  return <Text style={styles.highlight}>{children}</Text>;
}

/**
 * Exported for single Text elements that screens write themselves; the other styles stay private
 * to the components here.
 */
export const infoStyles = StyleSheet.create({
  tagline: { ...FONTS.subheading, color: PALETTE.headerDark, textAlign: 'center', marginVertical: 8 },
  muted: { ...FONTS.caption, color: PALETTE.muted, marginBottom: 8 },
});

/**
 * Spacing comes from gap, 12 between cards and 8 inside a card; the top margin of a section
 * heading adds to it, giving 8 + 8 = 16 above a new section.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.background },
  content: { paddingTop: 12 },
  body: { paddingHorizontal: 12, gap: 12 },
  card: { backgroundColor: PALETTE.surface, borderRadius: 14, borderWidth: 1, borderColor: PALETTE.border, padding: 16, gap: 8 },
  heading: { ...FONTS.subheading, color: PALETTE.headerDark },
  pageTitle: { ...FONTS.heading, color: PALETTE.headerDark },
  section: { ...FONTS.subheadingSmall, color: PALETTE.headerDark, marginTop: 8 },
  sub: { ...FONTS.subheadingSmall, color: PALETTE.text, marginTop: 4 },
  para: { ...FONTS.text, color: PALETTE.text },
  bullet: { ...FONTS.text, color: PALETTE.text, paddingLeft: 8 },
  bold: { fontFamily: FONTS.subheadingSmall.fontFamily, color: PALETTE.text },
  highlight: { fontFamily: FONTS.subheadingSmall.fontFamily, color: PALETTE.accent },
});
