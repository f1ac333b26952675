/**
 * The browser's fonts for what Outfit lacks, the Indian scripts, the rupee sign and the app's
 * emoji: Noto faces that come with the build (public/fonts), so none of them depends on the
 * fonts of the player's machine. Each face is declared with the characters it draws
 * (`unicode-range`), so the browser fetches a file only when a text needs it. This module and its
 * table are a chunk of their own (app_translations.ts imports it on demand), fetched once the app
 * can draw such a text (a language's texts, the language list, the session's screens), never for
 * the first English screen.
 */
import { EMOJI_FACE, SCRIPT_FACES, WEB_FONT_WEIGHTS } from '@/utils/web_font_faces';

/** The script of each language that is not written in Latin letters. */
const SCRIPT_OF_LANGUAGE: Readonly<Record<string, string>> = {
  hi: 'Devanagari',
  mr: 'Devanagari',
  gu: 'Gujarati',
  pa: 'Gurmukhi',
  bn: 'Bengali',
  te: 'Telugu',
  ta: 'Tamil',
  kn: 'Kannada',
};

/** How long a language change waits for its script's files before it draws anyway. */
export const SCRIPT_FONT_WAIT_MS = 4000;

let declared: Map<string, FontFace[]> | null = null;

function fontsAvailable(): boolean {
  return typeof document !== 'undefined' && 'fonts' in document && typeof FontFace === 'function';
}

function declareFaces(): Map<string, FontFace[]> {
  const byScript = new Map<string, FontFace[]>();
  const descriptors = (unicodeRange: string): FontFaceDescriptors => ({
    display: 'swap',
    style: 'normal',
    // One family per weight, as Outfit's: matched at any weight asked, so never made bolder.
    weight: '100 900',
    unicodeRange,
  });
  for (const { script, unicodeRange, hashes } of SCRIPT_FACES) {
    const faces = WEB_FONT_WEIGHTS.map((weight, i) => {
      const family = `NotoSans${script}_${weight}`;
      const url = `/fonts/${family}.${hashes[i]}.woff2`;
      return new FontFace(family, `url(${url}) format('woff2')`, descriptors(unicodeRange));
    });
    byScript.set(script, faces);
  }
  const emoji = new FontFace(
    EMOJI_FACE.family,
    `url(/fonts/${EMOJI_FACE.family}.${EMOJI_FACE.hash}.woff2) format('woff2')`,
    descriptors(EMOJI_FACE.unicodeRange),
  );
  for (const face of [...[...byScript.values()].flat(), emoji]) document.fonts.add(face);
  return byScript;
}

/** Declares every script's faces, once; nothing is fetched until a text needs a face. */
export function declareScriptFonts(): void {
  scriptFaces();
}

/** The declared faces by script; null where the browser cannot load fonts. */
function scriptFaces(): Map<string, FontFace[]> | null {
  if (!fontsAvailable()) return null;
  declared ??= declareFaces();
  return declared;
}

/**
 * Fetches the faces of a language's script, so its texts are drawn in their own letters from the
 * first frame. Resolves once they are loaded, failed, or `SCRIPT_FONT_WAIT_MS` has passed;
 * never rejects. Resolves at once for a language written in Latin letters.
 */
export async function loadScriptFonts(languageCode: string): Promise<void> {
  const script = SCRIPT_OF_LANGUAGE[languageCode];
  if (script === undefined) return;
  const faces = scriptFaces()?.get(script);
  if (faces === undefined) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, SCRIPT_FONT_WAIT_MS);
  });
  const loaded = Promise.all(faces.map((f) => f.load().catch(() => undefined)));
  await Promise.race([loaded, waited]);
  clearTimeout(timer);
}
