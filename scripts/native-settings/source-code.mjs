// Just enough of Swift's and Groovy's syntax to read what a file really does: comments are
// blanked out (a method commented out with its name kept is no method), string literals are
// kept, and a block is found by matching its braces outside strings.

/** The source with every comment replaced by spaces; offsets and line breaks stay. */
export function withoutComments(source) {
  let out = '';
  let i = 0;
  const blank = (s) => s.replace(/[^\n]/g, ' ');
  while (i < source.length) {
    const rest = source.slice(i, i + 3);
    if (rest.startsWith('//')) {
      const end = source.indexOf('\n', i);
      const stop = end === -1 ? source.length : end;
      out += blank(source.slice(i, stop));
      i = stop;
    } else if (rest.startsWith('/*')) {
      // Swift's block comments nest.
      let depth = 0;
      let j = i;
      do {
        if (source.startsWith('/*', j)) (depth++, (j += 2));
        else if (source.startsWith('*/', j)) (depth--, (j += 2));
        else j++;
      } while (depth > 0 && j < source.length);
      out += blank(source.slice(i, j));
      i = j;
    } else if (rest[0] === '"' || rest[0] === "'") {
      const end = stringEnd(source, i);
      out += source.slice(i, end);
      i = end;
    } else {
      out += source[i++];
    }
  }
  return out;
}

/** Where the string literal starting at `start` ends (one past its closing quote). */
function stringEnd(source, start) {
  const quote = source[start];
  const triple = source.startsWith(quote.repeat(3), start);
  const close = triple ? quote.repeat(3) : quote;
  let j = start + close.length;
  while (j < source.length) {
    if (source[j] === '\\') j += 2;
    else if (source.startsWith(close, j)) return j + close.length;
    else if (!triple && source[j] === '\n') return j;
    else j++;
  }
  return source.length;
}

/** The text between the `{` at or after `from` and its matching `}`, with the brace's offset. */
function blockAfter(code, from) {
  const open = code.indexOf('{', from);
  if (open === -1) return null;
  let depth = 0;
  for (let j = open; j < code.length; j++) {
    const c = code[j];
    if (c === '"' || c === "'") j = stringEnd(code, j) - 1;
    else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return { start: open + 1, body: code.slice(open + 1, j) };
  }
  return null;
}

/** Offsets of the `{` of every block that encloses `index`, outermost first. */
function enclosingBraces(code, index) {
  const open = [];
  for (let j = 0; j < index; j++) {
    const c = code[j];
    if (c === '"' || c === "'") j = stringEnd(code, j) - 1;
    else if (c === '{') open.push(j);
    else if (c === '}') open.pop();
  }
  return open;
}

/** Each Swift `func` with a body: its name, the declaration up to the brace, and the body. */
export function swiftFunctions(code) {
  const found = [];
  for (const m of code.matchAll(/\bfunc\s+(\w+)\s*\(/g)) {
    const block = blockAfter(code, m.index);
    if (block) found.push({ name: m[1], head: code.slice(m.index, block.start - 1), ...block });
  }
  return found;
}

/**
 * Whether the code at `index` runs only when `condition` (a RegExp over the condition's text)
 * holds: inside `if (…) {` / `if … {`, or after a `guard … else {…}` in the same block.
 */
export function guardedBy(code, index, condition) {
  const braces = enclosingBraces(code, index);
  for (const brace of braces) {
    const head = code.slice(Math.max(0, brace - 300), brace);
    const m = /\bif\s*\(?([^{};\n]*?)\)?\s*$/.exec(head);
    if (m && condition.test(m[1])) return true;
  }
  const innermost = braces.at(-1) ?? -1;
  const before = code.slice(innermost + 1, index);
  return [...before.matchAll(/\bguard\s+([^{};]*?)\s+else\s*\{/g)].some((m) =>
    condition.test(m[1]),
  );
}
