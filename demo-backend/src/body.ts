// Reading request bodies: JSON text within a nesting limit, and the body as a map of fields.
import { bad } from './errors';

/** Deeper bodies are refused before parsing: no request of the app nests beyond a few levels. */
export const MAX_JSON_DEPTH = 64;

/** The deepest nesting of arrays and objects in a JSON text (strings skipped). */
export function jsonDepth(text: string): number {
  let depth = 0;
  let max = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c)
        i++; // backslash: skip the escaped character
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x7b || ch === 0x5b) {
      depth++;
      if (depth > max) max = depth;
    } else if (ch === 0x7d || ch === 0x5d) depth--;
  }
  return max;
}

/** Parses a JSON request body; a 400 in the backend's error shape when it cannot be used. */
export function parseJsonBody(text: string): unknown {
  if (jsonDepth(text) > MAX_JSON_DEPTH) throw bad('请求体嵌套层级过深');
  try {
    return JSON.parse(text);
  } catch {
    throw bad('请求体不是有效的JSON');
  }
}

/**
 * The request body as a map: a JSON object, a JSON text of one, or form fields. No body gives
 * {}; any other body (an array, a number, a text that is no JSON object) is a 400.
 */
export function bodyMap(body: unknown): Record<string, unknown> {
  let b = body;
  if (Buffer.isBuffer(b)) b = b.toString('utf8');
  if (typeof b === 'string') {
    if (!b.trim()) return {};
    b = parseJsonBody(b);
  }
  if (b === undefined) return {};
  if (!b || typeof b !== 'object' || Array.isArray(b)) throw bad('请求体应为JSON对象');
  return b as Record<string, unknown>;
}

/** A text field of a body map: absent or null gives ""; any other type is a 400. */
export function textField(b: Record<string, unknown>, key: string): string {
  const v = b[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw bad(`参数${key}应为文本`);
  return v;
}
