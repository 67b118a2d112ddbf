// The app's two font families and where their files come from (npm font packages). The native
// build embeds them as Android font families, so "fontWeight" picks the right file; the web
// build loads the same files at start. IBM Plex Sans Arabic has no 800 weight: its 700 file
// stands in, so 800 never falls back to a synthesised bold.
const plex = '@expo-google-fonts/ibm-plex-sans-arabic';
const dm = '@expo-google-fonts/dm-sans';

const fontFamilies = [
  {
    fontFamily: 'PlexArabic',
    fontDefinitions: [
      { weight: 400, path: `${plex}/400Regular/IBMPlexSansArabic_400Regular.ttf` },
      { weight: 600, path: `${plex}/600SemiBold/IBMPlexSansArabic_600SemiBold.ttf` },
      { weight: 700, path: `${plex}/700Bold/IBMPlexSansArabic_700Bold.ttf` },
      { weight: 800, path: `${plex}/700Bold/IBMPlexSansArabic_700Bold.ttf` },
    ],
  },
  {
    fontFamily: 'DMSans',
    fontDefinitions: [
      { weight: 400, path: `${dm}/400Regular/DMSans_400Regular.ttf` },
      { weight: 600, path: `${dm}/600SemiBold/DMSans_600SemiBold.ttf` },
      { weight: 700, path: `${dm}/700Bold/DMSans_700Bold.ttf` },
      { weight: 800, path: `${dm}/800ExtraBold/DMSans_800ExtraBold.ttf` },
    ],
  },
];

module.exports = { fontFamilies };
