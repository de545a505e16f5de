// What a text may hold, in one place: every string of a body for control characters and surrogates, every name
// for the rest (the body parser and the name format apply them). The name's pattern and format are the contract's.

const ALLOWED_CONTROLS = new Set([0x09, 0x0a, 0x0d]);

// JSON.parse turns "\ud800" into half a character: PostgreSQL refuses it and SQLite would store something else.
const LONE_SURROGATE = /\p{Surrogate}/u;

// Embeddings, overrides and isolates turn a name around on screen ("\u202Eevil" reads "live"). The marks
// U+200E and U+200F only set the direction of what follows, and keyboards insert them: they stay.
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/u;

// Spaces, format characters (zero-width spaces and joiners, direction marks, BOM), combining marks with no
// letter under them, and the fillers and blanks that draw nothing.
const INVISIBLE = /^[\p{White_Space}\p{Cf}\p{Cc}\p{M}\u115F\u1160\u3164\uFFA0\u2800]*$/u;

// NUL breaks PostgreSQL text; the other C0 controls have no place in a café's data. Tabs and line breaks stay for notes.
export function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 && !ALLOWED_CONTROLS.has(code)) return true;
  }
  return false;
}

export function hasLoneSurrogate(text: string): boolean {
  return LONE_SURROGATE.test(text);
}

/** Why a name cannot be shown as what it is, or null. An empty or blank name is left to the "required" check. */
export function disguisedName(text: string): 'bidi-control' | 'invisible' | null {
  if (BIDI_CONTROL.test(text)) return 'bidi-control';
  if (text.trim() !== '' && INVISIBLE.test(text)) return 'invisible';
  return null;
}
