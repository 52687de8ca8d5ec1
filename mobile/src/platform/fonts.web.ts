// Font loading on the web through the browser's CSS Font Loading API (FontFace,
// document.fonts), with the contract of expo-font's hook: `[loaded, error]`, loaded once all the
// map's fonts are ready, the error of the first that fails (then loaded stays false), and a font
// that does not arrive within 12 s counts as failed. A font file required in the app is its URL
// on the web.
import { useEffect, useState } from 'react';

/** A font file as `require` gives it: its URL on the web (a number or `{ uri }` elsewhere). */
export type FontAsset = number | string | { uri: string };

export const FONT_LOAD_TIMEOUT_MS = 12000;

const faces = new Map<string, FontFace>();

function assetUrl(family: string, asset: FontAsset): string {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object' && asset !== null && typeof asset.uri === 'string') return asset.uri;
  throw new Error(`Font "${family}" has no URL`);
}

/**
 * Registers `family` with the document (once; later calls give the same face). The browser
 * downloads the file only when text first uses the family, or when `loadFont` asks for it.
 */
export function addFontFace(family: string, asset: FontAsset): FontFace {
  let face = faces.get(family);
  if (!face) {
    face = new FontFace(family, `url(${JSON.stringify(assetUrl(family, asset))})`, { display: 'auto' });
    // FontFaceSet is set-like; TypeScript's DOM types leave out its add().
    (document.fonts as unknown as { add(face: FontFace): void }).add(face);
    faces.set(family, face);
  }
  return face;
}

/** Loads `family` now; rejects when the file fails or takes longer than FONT_LOAD_TIMEOUT_MS. */
export function loadFont(family: string, asset: FontAsset): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`Font "${family}" did not load within ${FONT_LOAD_TIMEOUT_MS} ms`)),
      FONT_LOAD_TIMEOUT_MS,
    );
  });
  const load = Promise.resolve()
    .then(() => addFontFace(family, asset).load())
    .then(() => undefined);
  return Promise.race([load, timeout]).finally(() => clearTimeout(timer));
}

/** Loads every font of `map` (family name -> file) once, on mount. */
export function useFonts(map: Record<string, FontAsset>): [boolean, Error | null] {
  const [loaded, setLoaded] = useState(() => Object.keys(map).every((family) => faces.get(family)?.status === 'loaded'));
  const [error, setError] = useState<Error | null>(null);
  useEffect(() => {
    let mounted = true;
    Promise.all(Object.entries(map).map(([family, asset]) => loadFont(family, asset))).then(
      () => {
        if (mounted) setLoaded(true);
      },
      (failure: unknown) => {
        if (mounted) setError(failure instanceof Error ? failure : new Error(String(failure)));
      },
    );
    return () => {
      mounted = false;
    };
    // The map is read once, as expo-font's hook does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return [loaded, error];
}
