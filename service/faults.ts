// Fault switches for tests: make chosen requests fail the ways a real network and a real
// service fail, and change the announced database while the service runs.

export type FaultKind = 'reset' | 'delay' | 'truncate' | 'status';

export interface FaultRule {
  /**
   * The request path the rule matches: relative to the API base ("user/logout",
   * "latestDBMeta"), or to "/app/" for files ("assets/quillora.db"), or absolute ("/app/...").
   */
  path: string;
  /** Matches every method when absent. */
  method?: string;
  /**
   * reset: close the connection without an answer; delay: answer normally after `ms`;
   * truncate: send the headers and half the body, then close; status: answer with `status`
   * and `body` (a JSON value, or a string sent as HTML).
   */
  kind: FaultKind;
  /** How many matching requests the rule applies to; 1 when absent. */
  times?: number;
  ms?: number;
  status?: number;
  body?: unknown;
}

export interface FaultControl {
  readonly enabled: boolean;
  /** Adds a rule; when several match a request, the oldest applies. */
  set(rule: FaultRule): void;
  clear(): void;
  /** Announces another database file, or none (the meta request then answers "data": null). */
  announce(file: string | null): Promise<void>;
  /** Clears the rules and announces the configured database again. */
  reset(): Promise<void>;
}

/** What a matching request gets; `times` is already counted down. */
export type ActiveFault =
  | { kind: 'reset' }
  | { kind: 'truncate' }
  | { kind: 'delay'; ms: number }
  | { kind: 'status'; status: number; body: unknown };

interface StoredRule {
  path: string;
  method: string | null;
  fault: ActiveFault;
  remaining: number;
}

export class FaultRuleError extends Error {}

const KINDS: readonly FaultKind[] = ['reset', 'delay', 'truncate', 'status'];
const MAX_DELAY_MS = 10 * 60_000;

function integerIn(value: unknown, min: number, max: number, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new FaultRuleError(`"${name}" must be an integer from ${min} to ${max}.`);
  }
  return value;
}

/** The request path a rule's path names. */
export function requestPathOf(rulePath: string): string {
  if (rulePath.startsWith('/')) return rulePath;
  return rulePath.startsWith('assets/') ? `/app/${rulePath}` : `/app/api/v1/${rulePath}`;
}

/** Checks a rule that came from a test, possibly as JSON over HTTP. */
export function parseFaultRule(value: unknown): StoredRule {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FaultRuleError('A fault rule must be a JSON object.');
  }
  const rule = value as Record<string, unknown>;
  if (typeof rule.path !== 'string' || rule.path === '' || /[?#\s]/.test(rule.path)) {
    throw new FaultRuleError('"path" must be a request path without query or spaces.');
  }
  if (
    rule.method !== undefined &&
    (typeof rule.method !== 'string' || !/^[A-Za-z]+$/.test(rule.method))
  ) {
    throw new FaultRuleError('"method" must be an HTTP method name.');
  }
  if (!KINDS.includes(rule.kind as FaultKind)) {
    throw new FaultRuleError(`"kind" must be one of ${KINDS.join(', ')}.`);
  }
  const kind = rule.kind as FaultKind;
  let fault: ActiveFault;
  if (kind === 'delay') {
    fault = { kind, ms: integerIn(rule.ms, 0, MAX_DELAY_MS, 'ms') };
  } else if (kind === 'status') {
    const status = rule.status === undefined ? 500 : integerIn(rule.status, 200, 599, 'status');
    fault = { kind, status, body: rule.body };
  } else {
    fault = { kind };
  }
  return {
    path: requestPathOf(rule.path),
    method: typeof rule.method === 'string' ? rule.method.toUpperCase() : null,
    fault,
    remaining: rule.times === undefined ? 1 : integerIn(rule.times, 1, 1_000_000, 'times'),
  };
}

/** The rules in force; `take` counts down the first one that matches a request. */
export class FaultRules {
  private rules: StoredRule[] = [];

  add(rule: StoredRule): void {
    this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
  }

  take(method: string, requestPath: string): ActiveFault | null {
    const index = this.rules.findIndex(
      (rule) =>
        rule.path === requestPath &&
        (rule.method === null ||
          rule.method === method ||
          (rule.method === 'GET' && method === 'HEAD')),
    );
    const rule = this.rules[index];
    if (!rule) return null;
    rule.remaining -= 1;
    if (rule.remaining === 0) this.rules.splice(index, 1);
    return rule.fault;
  }
}

/** The control handed out when fault switches are off: every use is refused. */
export const disabledFaultControl: FaultControl = {
  enabled: false,
  set() {
    throw new Error(offMessage());
  },
  clear() {
    throw new Error(offMessage());
  },
  announce() {
    return Promise.reject(new Error(offMessage()));
  },
  reset() {
    return Promise.reject(new Error(offMessage()));
  },
};

function offMessage(): string {
  return 'Fault switches are off; start the service with testFaults (QUILLORA_SERVICE_TEST_FAULTS=1).';
}
