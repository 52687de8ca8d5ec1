// The glyphs the app draws, by family: name -> code point in that family's font. The packages'
// own families carry a map of every glyph (thousands of names, tens of KB in the web bundle);
// these maps hold only what the screens name, and a name missing here is a type error where it
// is used. The code points are the packages' own (a unit test compares them), so the same font
// files draw them on Android and on the web (where the build cuts the fonts to these glyphs).

export const IONICONS_GLYPHS = {
  'arrow-back': 0xf127,
  at: 0xf14b,
  'bar-chart': 0xf16f,
  'bar-chart-outline': 0xf170,
  'calendar-outline': 0xf1d6,
  'call-outline': 0xf1d9,
  'chevron-down': 0xf232,
  'chevron-forward': 0xf23b,
  'chevron-up': 0xf241,
  'document-text-outline': 0xf2b4,
  home: 0xf382,
  'home-outline': 0xf383,
  'image-outline': 0xf38f,
  'link-outline': 0xf3b9,
  'location-outline': 0xf3c5,
  'logo-instagram': 0xf3f9,
  'logo-whatsapp': 0xf425,
  'mail-outline': 0xf434,
  menu: 0xf451,
  'menu-outline': 0xf452,
  people: 0xf49f,
  'people-outline': 0xf4a3,
  'person-outline': 0xf4ac,
  'pricetag-outline': 0xf4eb,
  'stats-chart-outline': 0xf59c,
  trophy: 0xf601,
  'trophy-outline': 0xf602,
} as const;

export const MATERIAL_ICONS_GLYPHS = {
  'auto-awesome': 0xe65f,
  bolt: 0xea0b,
  'chevron-right': 0xe5cc,
  'event-available': 0xe614,
  feedback: 0xe87f,
  'filter-2': 0xe3d1,
  'filter-list': 0xe152,
  gavel: 0xe90e,
  info: 0xe88e,
  'info-outline': 0xe88f,
  insights: 0xf092,
  leaderboard: 0xf20c,
  'looks-4': 0xe3fd,
  'looks-6': 0xe3ff,
  'military-tech': 0xea3f,
  refresh: 0xe5d5,
  schedule: 0xe8b5,
  speed: 0xe9e4,
  'sports-cricket': 0xea27,
  'star-outline': 0xf06f,
  'support-agent': 0xf0e2,
  'trending-up': 0xe8e5,
} as const;

export type IoniconsGlyph = keyof typeof IONICONS_GLYPHS;
export type MaterialIconsGlyph = keyof typeof MATERIAL_ICONS_GLYPHS;
