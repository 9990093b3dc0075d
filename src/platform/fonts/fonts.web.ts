import type { FontFaces } from './fonts.shared';

interface DeclaredFace {
  family: string;
  source: string;
}

const unquoted = (family: string): string => family.trim().replace(/^(['"])(.*)\1$/, '$2');

/** The faces the page's style sheets declare, each with the sources it is fetched from. */
function declaredFaces(): DeclaredFace[] {
  const faces: DeclaredFace[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      // Another origin's sheet cannot be read, and it declares none of the app's faces.
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const family = unquoted(rule.style.getPropertyValue('font-family'));
      const source = rule.style.getPropertyValue('src');
      if (family && source) faces.push({ family, source });
    }
  }
  return faces;
}

const loadedFamilies = new Set<string>();

const isLoaded = (family: string): boolean =>
  Array.from(document.fonts).some((face) => unquoted(face.family) === family && face.status === 'loaded');

/**
 * A face the browser failed to fetch stays failed for the page's life, and its text is drawn in the
 * fallback face from then on. So a face that is not in yet is fetched as a face of its own, from the
 * sources its declaration names, and added to the page only once it has come: it then stands in for the
 * failed one.
 */
async function loadFace({ family, source }: DeclaredFace): Promise<boolean> {
  if (loadedFamilies.has(family) || isLoaded(family)) {
    loadedFamilies.add(family);
    return true;
  }
  try {
    const face = new FontFace(family, source, { display: 'block' });
    await face.load();
    document.fonts.add(face);
    loadedFamilies.add(family);
    return true;
  } catch {
    return false;
  }
}

export const fontFaces: FontFaces = {
  async loadAll() {
    if (typeof document === 'undefined' || typeof FontFace === 'undefined') return [];
    const faces = declaredFaces();
    const outcomes = await Promise.all(faces.map(loadFace));
    return faces.filter((_, i) => !outcomes[i]).map((face) => face.family);
  },
};
