// Font loading. On Android this is expo-font's hook; the web variant (fonts.web.ts) loads the
// same files through the browser's own font API, which keeps expo-font and its helpers out of
// the web bundle.
export { useFonts } from 'expo-font';
