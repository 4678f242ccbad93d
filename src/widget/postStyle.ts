// The `style` attribute of a post's HTML: its formatting stays, but nothing in it may make a
// request (no url(), image-set(), image(), cross-fade() or any other function that names a
// resource). A declaration is kept only when it is plain: a property name, a colon and a value
// whose only functions are those that compute colours, lengths, gradients and transforms, with
// no escapes, no at-rules and no blocks. Anything else is dropped whole, its neighbours stay.

/** The functions a kept value may hold: none of them takes an address. */
const drawingFunctions = new Set([
  'rgb',
  'rgba',
  'hsl',
  'hsla',
  'hwb',
  'lab',
  'lch',
  'oklab',
  'oklch',
  'color',
  'color-mix',
  'calc',
  'min',
  'max',
  'clamp',
  'linear-gradient',
  'radial-gradient',
  'conic-gradient',
  'repeating-linear-gradient',
  'repeating-radial-gradient',
  'repeating-conic-gradient',
  '-webkit-linear-gradient',
  '-webkit-radial-gradient',
  'translate',
  'translatex',
  'translatey',
  'translate3d',
  'rotate',
  'scale',
  'scalex',
  'scaley',
  'skew',
  'skewx',
  'skewy',
  'matrix',
  'cubic-bezier',
  'steps',
  'blur',
  'brightness',
  'contrast',
  'drop-shadow',
  'grayscale',
  'hue-rotate',
  'invert',
  'opacity',
  'saturate',
  'sepia',
  'minmax',
  'repeat',
  'fit-content',
]);

/**
 * The declarations of a style attribute, split at each top-level ";" (not inside a string or
 * brackets), each with its comments turned into a blank: a comment can hide nothing then.
 */
function declarations(style: string): string[] {
  const found: string[] = [];
  let current = '';
  let quote: string | null = null;
  let depth = 0;
  for (let i = 0; i < style.length; i++) {
    const c = style[i]!;
    if (quote) {
      current += c;
      if (c === '\\' && i + 1 < style.length) current += style[++i];
      else if (c === quote) quote = null;
    } else if (c === '/' && style[i + 1] === '*') {
      const end = style.indexOf('*/', i + 2);
      i = end === -1 ? style.length : end + 1;
      current += ' ';
    } else if (c === ';' && depth === 0) {
      found.push(current);
      current = '';
    } else {
      if (c === '"' || c === "'") quote = c;
      else if (c === '(' || c === '[') depth++;
      else if ((c === ')' || c === ']') && depth > 0) depth--;
      current += c;
    }
  }
  found.push(current);
  return found;
}

const propertyName = /^-?[a-z][a-z0-9-]*$/i;
/** Every name followed by an opening bracket, the blank between them included. */
const functionCall = /([a-z0-9_-]*)\s*\(/gi;

function isPlainDeclaration(declaration: string): boolean {
  // An escape can spell any name ("u\rl(", "\75 rl("); an at-rule or a block does not belong here.
  if (/[\\@{}<>]/.test(declaration)) return false;
  const colon = declaration.indexOf(':');
  if (colon < 0) return false;
  if (!propertyName.test(declaration.slice(0, colon).trim())) return false;
  const value = declaration.slice(colon + 1);
  for (const [, name] of value.matchAll(functionCall)) {
    if (name !== '' && !drawingFunctions.has(name!.toLowerCase())) return false;
  }
  return true;
}

/** The style attribute with only its plain declarations; empty when none is left. */
export function styleWithoutRequests(style: string): string {
  return declarations(style)
    .map((declaration) => declaration.trim())
    .filter((declaration) => declaration !== '' && isPlainDeclaration(declaration))
    .join('; ');
}
