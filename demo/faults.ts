import type { Answer } from './http';
import { HTML_TYPE } from './http';

export type ServerName = 'feedStore' | 'site' | 'adminSite' | 'editions';
export const SERVER_NAMES: readonly ServerName[] = ['feedStore', 'site', 'adminSite', 'editions'];

export type Fault =
  | { kind: 'status'; status: number }
  | { kind: 'not-json' }
  | { kind: 'json-as-html' }
  | { kind: 'null' }
  | { kind: 'object-form' }
  | { kind: 'no-principal'; indexes: number[] }
  | { kind: 'body'; body: unknown }
  | { kind: 'delay'; ms: number }
  /** A 302 to `location`, any address (another host too). */
  | { kind: 'redirect'; location: string }
  | { kind: 'hang' }
  /** The connection is closed without an answer, as by a server that cannot be reached. */
  | { kind: 'drop' };

/**
 * `match` is a request target (path and query exactly as sent, with the leading slash); it is a
 * prefix when it ends with '*'. Without `server` the rule applies on every server. With `times`
 * the rule serves that many matching requests and then disappears.
 */
export interface FaultRule {
  server?: ServerName;
  match: string;
  fault: Fault;
  times?: number;
}

export interface FaultControl {
  add(rule: FaultRule): void;
  clear(): void;
}

/** The servers' side of the control: the fault, if any, for one request, counting it against `times`. */
export interface FaultBook extends FaultControl {
  take(server: ServerName, target: string): Fault | undefined;
}

export function matchesTarget(match: string, target: string): boolean {
  return match.endsWith('*') ? target.startsWith(match.slice(0, -1)) : target === match;
}

export function createFaultBook(): FaultBook {
  let rules: Array<{ rule: FaultRule; left: number }> = [];
  return {
    add(rule) {
      rules.push({ rule, left: rule.times ?? Number.POSITIVE_INFINITY });
    },
    clear() {
      rules = [];
    },
    take(server, target) {
      // The latest rule wins, so a test can narrow a broad rule without clearing it.
      for (let i = rules.length - 1; i >= 0; i--) {
        const entry = rules[i];
        if (!entry) continue;
        const { rule } = entry;
        if (rule.server !== undefined && rule.server !== server) continue;
        if (!matchesTarget(rule.match, target)) continue;
        entry.left -= 1;
        if (entry.left <= 0) rules.splice(i, 1);
        return rule.fault;
      }
      return undefined;
    },
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

function parseFault(value: unknown): Fault | string {
  if (!isRecord(value)) return 'fault must be an object with a "kind"';
  switch (value.kind) {
    case 'status':
      return isCount(value.status) && value.status >= 100 && value.status <= 599
        ? { kind: 'status', status: value.status }
        : 'fault "status" needs a numeric "status" between 100 and 599';
    case 'not-json':
    case 'json-as-html':
    case 'null':
    case 'object-form':
    case 'hang':
    case 'drop':
      return { kind: value.kind };
    case 'no-principal':
      return Array.isArray(value.indexes) && value.indexes.every(isCount)
        ? { kind: 'no-principal', indexes: value.indexes }
        : 'fault "no-principal" needs "indexes", an array of whole numbers';
    case 'body':
      return 'body' in value ? { kind: 'body', body: value.body } : 'fault "body" needs a "body" member';
    case 'delay':
      return isCount(value.ms) ? { kind: 'delay', ms: value.ms } : 'fault "delay" needs a whole "ms"';
    case 'redirect':
      return typeof value.location === 'string' && /^https?:\/\//.test(value.location)
        ? { kind: 'redirect', location: value.location }
        : 'fault "redirect" needs an absolute http(s) "location"';
    default:
      return `unknown fault kind ${JSON.stringify(value.kind)}`;
  }
}

/** Reads a rule posted to the control interface; a text is the reason it was refused. */
export function parseFaultRule(value: unknown, receivedBy: ServerName): FaultRule | string {
  if (!isRecord(value)) return 'rule must be a JSON object';
  if (typeof value.match !== 'string' || !value.match.startsWith('/')) {
    return '"match" must be a request target starting with "/"';
  }
  const server = value.server ?? receivedBy;
  if (!SERVER_NAMES.includes(server as ServerName)) return `unknown server ${JSON.stringify(server)}`;
  if (value.times !== undefined && !(isCount(value.times) && value.times > 0)) {
    return '"times" must be a positive whole number';
  }
  const fault = parseFault(value.fault);
  if (typeof fault === 'string') return fault;
  const rule: FaultRule = { server: server as ServerName, match: value.match, fault };
  if (value.times !== undefined) rule.times = value.times as number;
  return rule;
}

/** Member names a, b, ..., z, aa, ab, ...: never digits, which object key order would put first. */
export function letterKey(index: number): string {
  let key = '';
  let n = index;
  do {
    key = String.fromCharCode(97 + (n % 26)) + key;
    n = Math.floor(n / 26) - 1;
  } while (n >= 0);
  return key;
}

/**
 * Reshapes a normal answer by one of the body faults. Delays and hangs are the server's business,
 * and a fault that has no meaning for an answer (object form of an image) leaves it as it is.
 */
export function reshape(answer: Answer, fault: Fault): Answer {
  switch (fault.kind) {
    case 'status':
      return {
        type: 'raw',
        status: fault.status,
        contentType: HTML_TYPE,
        body: `<html><body><h1>Error ${fault.status}</h1></body></html>\n`,
      };
    case 'not-json':
      return {
        type: 'raw',
        status: 200,
        contentType: HTML_TYPE,
        body: '<!doctype html><html><body><p>Servicio en mantenimiento.</p></body></html>\n',
      };
    case 'json-as-html':
      return answer.type === 'json' ? { ...answer, contentType: HTML_TYPE } : answer;
    case 'null':
      return { type: 'json', value: null };
    case 'body':
      return { type: 'json', value: fault.body };
    case 'redirect':
      return { type: 'raw', status: 302, contentType: HTML_TYPE, body: '', location: fault.location };
    case 'object-form':
      if (answer.type !== 'json' || !Array.isArray(answer.value)) return answer;
      return {
        ...answer,
        value: Object.fromEntries(answer.value.map((record, i) => [letterKey(i), record])),
      };
    case 'no-principal': {
      if (answer.type !== 'json' || !Array.isArray(answer.value)) return answer;
      const value = answer.value.map((record: unknown, i) => {
        if (!fault.indexes.includes(i) || !isRecord(record)) return record;
        const { principal_element: _dropped, ...rest } = record;
        return rest;
      });
      return { ...answer, value };
    }
    case 'delay':
    case 'hang':
    case 'drop':
      return answer;
  }
}
