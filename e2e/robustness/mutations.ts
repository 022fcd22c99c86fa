import type { Family } from './types';

export const INJECTION =
  '<img src=x onerror="top.__injected=1"><b data-injected>x</b><script>top.__injected=2</script>';

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502</title></head><body><h1>Bad Gateway</h1></body></html>';

export const MUTATIONS: Record<Family, string[]> = {
  transport: ['http500-html', 'http404-envelope', 'http401-empty', 'abort', 'hang', 'slow'],
  body: ['html', 'empty', 'cut-short', 'json-array', 'json-string'],
  envelope: [
    'status-110002',
    'status-text',
    'msg-missing',
    'msg-number',
    'data-missing',
    'data-null',
    'data-other',
  ],
  payload: [
    'removed',
    'null',
    'other-type',
    'true',
    'empty-array',
    'empty-object',
    'long-text',
    'injection',
    'minus-one',
    'half',
    'huge',
  ],
};

export const FAMILIES = Object.keys(MUTATIONS) as Family[];

/** How one answer is given to the page. */
export type Delivery =
  | { kind: 'fulfill'; status: number; contentType: string; body: string }
  | { kind: 'abort' }
  | { kind: 'hang' }
  | { kind: 'slow'; ms: number };

type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

const json = (status: number, value: unknown): Delivery => ({
  kind: 'fulfill',
  status,
  contentType: 'application/json',
  body: JSON.stringify(value),
});

/** The key paths of a payload the seed may choose: lists by their first element, four levels at most. */
export function keyPaths(data: unknown, prefix = '', depth = 0): string[] {
  if (depth >= 4 || data === null || typeof data !== 'object') return [];
  const out: string[] = [];
  const entries: [string, unknown][] = Array.isArray(data)
    ? data.length > 0
      ? [['0', data[0]]]
      : []
    : Object.entries(data);
  for (const [key, value] of entries) {
    const path = prefix ? `${prefix}.${key}` : key;
    out.push(path);
    out.push(...keyPaths(value, path, depth + 1));
  }
  return out;
}

function otherType(value: unknown): JsonValue {
  if (typeof value === 'string') return Number.isNaN(Number(value)) ? 7 : Number(value) + 1;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 0;
  return 'x';
}

const PAYLOAD: Record<string, (old: unknown) => JsonValue | undefined> = {
  removed: () => undefined,
  null: () => null,
  'other-type': otherType,
  true: () => true,
  'empty-array': () => [],
  'empty-object': () => ({}),
  'long-text': () => '长'.repeat(20_000),
  injection: () => INJECTION,
  'minus-one': () => -1,
  half: () => 0.5,
  huge: () => 1e21,
};

/** Sets (or removes, for `undefined`) the value at a dotted key path below `data`; false when absent. */
export function setAt(root: Record<string, unknown>, path: string, make: (old: unknown) => unknown): boolean {
  const keys = path.split('.');
  let holder: unknown = root;
  for (const key of keys.slice(0, -1)) {
    if (holder === null || typeof holder !== 'object') return false;
    holder = (holder as Record<string, unknown>)[key];
  }
  const last = keys.at(-1) ?? '';
  if (holder === null || typeof holder !== 'object' || !(last in holder)) return false;
  const target = holder as Record<string, unknown>;
  const next = make(target[last]);
  if (next === undefined) {
    if (Array.isArray(target)) target.splice(Number(last), 1);
    else delete target[last];
  } else target[last] = next;
  return true;
}

/** The answer a mutation makes of the stand-in's answer (`body` its text; `keyPath` below `data`). */
export function mutate(name: string, body: string, keyPath?: string): Delivery {
  switch (name) {
    case 'http500-html':
      return { kind: 'fulfill', status: 500, contentType: 'text/html', body: HTML_PAGE };
    case 'http404-envelope':
      return json(404, { status: 404, msg: 'Not Found' });
    case 'http401-empty':
      return { kind: 'fulfill', status: 401, contentType: 'text/plain', body: '' };
    case 'abort':
      return { kind: 'abort' };
    case 'hang':
      return { kind: 'hang' };
    case 'slow':
      return { kind: 'slow', ms: 3000 };
    case 'html':
      return { kind: 'fulfill', status: 200, contentType: 'text/html', body: HTML_PAGE };
    case 'empty':
      return { kind: 'fulfill', status: 200, contentType: 'application/json', body: '' };
    case 'cut-short':
      return {
        kind: 'fulfill',
        status: 200,
        contentType: 'application/json',
        body: body.slice(0, Math.max(1, Math.floor(body.length / 2))),
      };
    case 'json-array':
      return json(200, [1, 2, 3]);
    case 'json-string':
      return json(200, 'ok');
  }
  let envelope: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(body);
    envelope =
      parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as Record<string, unknown>)
        : {};
  } catch {
    envelope = {};
  }
  switch (name) {
    case 'status-110002':
      return json(200, { ...envelope, status: 110002, msg: '请登录' });
    case 'status-text':
      return json(200, { ...envelope, status: '200' });
    case 'msg-missing': {
      const { msg: _msg, ...rest } = envelope;
      return json(200, rest);
    }
    case 'msg-number':
      return json(200, { ...envelope, msg: 42 });
    case 'data-missing': {
      const { data: _data, ...rest } = envelope;
      return json(200, rest);
    }
    case 'data-null':
      return json(200, { ...envelope, data: null });
    case 'data-other':
      return json(200, { ...envelope, data: Array.isArray(envelope.data) ? {} : [] });
  }
  const make = PAYLOAD[name];
  if (!make) throw new Error(`unknown mutation ${name}`);
  if (keyPath) setAt(envelope, `data.${keyPath}`, make);
  return json(200, envelope);
}

/** The clean answer with `text` appended to the text values at the key paths given (below the root). */
export function appendText(body: string, paths: string[], text: string): string {
  if (paths.length === 0) return body;
  const root = JSON.parse(body) as Record<string, unknown>;
  for (const path of paths) setAt(root, path, (old) => (typeof old === 'string' ? old + text : old));
  return JSON.stringify(root);
}

/**
 * The text values of an answer that the hostile run rewrites: shown on the page (in its visible text) and
 * never sent back by the app (in no later request), numbers written as text aside. Paths from the root,
 * lists by every element.
 */
export function shownTexts(body: string, visible: string, later: string[]): string[] {
  let root: unknown;
  try {
    root = JSON.parse(body);
  } catch {
    return [];
  }
  const out: string[] = [];
  const walk = (value: unknown, path: string) => {
    if (typeof value === 'string') {
      // A number written as text (a price, a count) is a number to the app, not a text it shows.
      const text = value.trim().length >= 2 && !/^[-+]?\d+(\.\d+)?$/.test(value.trim());
      if (text && visible.includes(value) && !later.some((r) => r.includes(value))) out.push(path);
      return;
    }
    if (value === null || typeof value !== 'object') return;
    for (const [k, v] of Object.entries(value)) walk(v, path ? `${path}.${k}` : k);
  };
  walk(root, '');
  // Never the envelope's own fields: the message is no text of a screen.
  return out.filter((p) => p.startsWith('data.'));
}
