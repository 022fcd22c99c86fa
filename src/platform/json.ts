import { type Node as JsonNode, type ParseError, parseTree, printParseErrorCode } from 'jsonc-parser';

/**
 * Decoded JSON whose objects keep the member order of the text they came from.
 * `JSON.parse` moves keys that look like integers to the front, which would reorder a layout's
 * components or a product's SKUs, so objects are `Map`s.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

export class JsonSyntaxError extends Error {}

function fromNode(node: JsonNode): JsonValue {
  switch (node.type) {
    case 'object': {
      const map: JsonObject = new Map();
      for (const prop of node.children ?? []) {
        const [keyNode, valueNode] = prop.children ?? [];
        if (keyNode && valueNode) map.set(String(keyNode.value), fromNode(valueNode));
      }
      return map;
    }
    case 'array':
      return (node.children ?? []).map(fromNode);
    case 'string':
    case 'number':
    case 'boolean':
      return node.value as JsonValue;
    default:
      return null;
  }
}

/** The ordered form of what `JSON.parse` gave, for text whose member order it kept. */
function fromParsed(value: unknown): JsonValue {
  if (Array.isArray(value)) return value.map(fromParsed);
  if (value !== null && typeof value === 'object') {
    const map: JsonObject = new Map();
    for (const [k, v] of Object.entries(value)) map.set(k, fromParsed(v));
    return map;
  }
  return value as JsonValue;
}

/**
 * A member name that may start with a digit (or an escaped one): `JSON.parse` may move such a member to
 * the front. Also true of some texts that merely hold such a string; those take the slow road, no harm.
 */
const DIGIT_KEY = /"(?:\d|\\u003\d)(?:[^"\\]|\\.)*"\s*:/i;

/** Strict JSON decoding (no comments, no trailing commas) that keeps member order. */
export function parseJson(text: string): JsonValue {
  // The browser's own decoder is many times faster: where it keeps the order (no member name starts
  // with a digit) and accepts the text, it decodes it; anything else, the refusals with their reason
  // too, goes through the ordered parser.
  if (!DIGIT_KEY.test(text)) {
    let parsed: unknown;
    let decoded = false;
    try {
      parsed = JSON.parse(text);
      decoded = true;
    } catch {
      // the ordered parser gives the reason
    }
    if (decoded) return fromParsed(parsed);
  }
  const errors: ParseError[] = [];
  const root = parseTree(text, errors, { disallowComments: true, allowTrailingComma: false });
  if (errors.length > 0 || !root) {
    const first = errors[0];
    const reason = first ? `${printParseErrorCode(first.error)} at ${first.offset}` : 'empty text';
    throw new JsonSyntaxError(`FormatException: ${reason}`);
  }
  return fromNode(root);
}

/** Turns plain objects (request bodies, test fixtures) into the ordered form. */
export function toJsonValue(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (value instanceof Map) {
    const map: JsonObject = new Map();
    for (const [k, v] of value) map.set(String(k), toJsonValue(v));
    return map;
  }
  if (value instanceof Json) return value.raw ?? null;
  if (typeof value === 'object') {
    const map: JsonObject = new Map();
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) map.set(k, toJsonValue(v));
    return map;
  }
  return null;
}

/** Serialises an ordered value back to JSON text, members in their order. */
export function stringifyJson(value: JsonValue): string {
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [k, v] of value) parts.push(`${JSON.stringify(k)}:${stringifyJson(v)}`);
    return `{${parts.join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(stringifyJson).join(',')}]`;
  return JSON.stringify(value);
}

/**
 * Null-safe reader over decoded JSON. Indexing never fails; typed reads give `undefined`
 * for a missing value or one of another JSON type, and the caller supplies the default.
 */
export class Json {
  static readonly empty = new Json(undefined);

  private constructor(readonly raw: JsonValue | undefined) {}

  static of(value: JsonValue | undefined): Json {
    return value === undefined ? Json.empty : new Json(value);
  }

  static from(value: unknown): Json {
    return Json.of(toJsonValue(value));
  }

  static parse(text: string): Json {
    return Json.of(parseJson(text));
  }

  /** Member of a map or element of a list; empty for anything else. */
  at(key: string | number): Json {
    const raw = this.raw;
    if (raw instanceof Map) return Json.of(raw.get(String(key)));
    if (Array.isArray(raw) && typeof key === 'number') return Json.of(raw[key]);
    return Json.empty;
  }

  /** Walks a path of keys. */
  path(...keys: (string | number)[]): Json {
    let node: Json = this;
    for (const key of keys) node = node.at(key);
    return node;
  }

  get exists(): boolean {
    return this.raw !== undefined && this.raw !== null;
  }

  get isMap(): boolean {
    return this.raw instanceof Map;
  }

  get isList(): boolean {
    return Array.isArray(this.raw);
  }

  /** Text, only when the value is a JSON string. */
  str(): string | undefined {
    return typeof this.raw === 'string' ? this.raw : undefined;
  }

  strOr(fallback = ''): string {
    return this.str() ?? fallback;
  }

  /** Integer, only when the value is a JSON number; a real number reads as its integer part. */
  int(): number | undefined {
    return typeof this.raw === 'number' ? Math.trunc(this.raw) : undefined;
  }

  intOr(fallback: number): number {
    return this.int() ?? fallback;
  }

  intOrZero(): number {
    return this.int() ?? 0;
  }

  /** The number as sent (reals kept), only for a JSON number. */
  num(): number | undefined {
    return typeof this.raw === 'number' ? this.raw : undefined;
  }

  /** True only for JSON true. */
  bool(): boolean {
    return this.raw === true;
  }

  /** Elements of a list; an empty list for anything else. */
  list(): Json[] {
    return Array.isArray(this.raw) ? this.raw.map((v) => Json.of(v)) : [];
  }

  /** Members of a map in their order; empty for anything else. */
  entries(): [string, Json][] {
    return this.raw instanceof Map ? [...this.raw].map(([k, v]) => [k, Json.of(v)]) : [];
  }

  keys(): string[] {
    return this.raw instanceof Map ? [...this.raw.keys()] : [];
  }

  /** Number of members of a map or elements of a list; 0 otherwise. */
  get length(): number {
    if (this.raw instanceof Map) return this.raw.size;
    if (Array.isArray(this.raw)) return this.raw.length;
    return 0;
  }

  /** A copy of this map with one member set (the original is left alone). */
  withMember(key: string, value: unknown): Json {
    const map: JsonObject = this.raw instanceof Map ? new Map(this.raw) : new Map();
    map.set(key, toJsonValue(value));
    return Json.of(map);
  }

  /** Text form of a scalar as the backend's values are shown: numbers in decimal, text as is. */
  display(): string {
    const raw = this.raw;
    if (typeof raw === 'string') return raw;
    if (typeof raw === 'number' || typeof raw === 'boolean') return String(raw);
    return '';
  }

  toString(): string {
    return this.raw === undefined ? '' : stringifyJson(this.raw);
  }
}
