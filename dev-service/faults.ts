/**
 * A scripted misbehaviour for the requests whose path matches `path` ("user/find", "/user/find", or a
 * prefix ending in "*" such as "analysis/summary-v2/*"). It applies `times` times, or until cleared.
 */
export interface Fault {
  readonly path: string;
  readonly method?: string;
  /** Answer with this status; an error status gets an envelope with the status as code. */
  readonly status?: number;
  /** The status text; "" sends none, as HTTP/2 does. */
  readonly reason?: string;
  /** The Location of a 3xx answer; by default a target that answers success, to catch a followed redirect. */
  readonly location?: string;
  readonly delayMs?: number;
  /** Replaces the envelope of a JSON answer. */
  readonly envelope?: { readonly code?: number; readonly message?: string; readonly data?: unknown };
  /** Replaces the whole body: a non-envelope JSON answer, or a hand-written event stream. */
  readonly rawBody?: string;
  /** Writes this many bytes of the answer, then breaks the connection. */
  readonly closeEarlyAfterBytes?: number;
  /** Writes the body in pieces cut at these byte offsets, one after another. */
  readonly splitAt?: readonly number[];
  /** Ends an event stream without its "[DONE]" line. */
  readonly omitDone?: boolean;
  readonly times?: number;
}

export class FaultStore {
  private faults: { fault: Fault; remaining: number }[] = [];

  set(fault: Fault): void {
    this.faults = this.faults.filter((entry) => !sameTarget(entry.fault, fault));
    this.faults.push({ fault, remaining: fault.times ?? Number.POSITIVE_INFINITY });
  }

  /** Clears the faults of one path, or all of them. */
  clear(path?: string): void {
    this.faults = path === undefined ? [] : this.faults.filter((entry) => entry.fault.path !== path);
  }

  /** The fault for this request, counted as used. */
  take(method: string, path: string): Fault | undefined {
    const entry = this.faults.find((candidate) => matches(candidate.fault, method, path));
    if (entry === undefined) return undefined;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.faults = this.faults.filter((candidate) => candidate !== entry);
    return entry.fault;
  }
}

function sameTarget(a: Fault, b: Fault): boolean {
  return a.path === b.path && a.method?.toUpperCase() === b.method?.toUpperCase();
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== undefined && fault.method.toUpperCase() !== method) return false;
  const pattern = withoutLeadingSlash(fault.path);
  const target = withoutLeadingSlash(path);
  return pattern.endsWith('*') ? target.startsWith(pattern.slice(0, -1)) : target === pattern;
}

function withoutLeadingSlash(path: string): string {
  return path.replace(/^\/+/, '');
}

/** Reads a fault sent to the control surface; undefined when it is not one. */
export function parseFault(value: unknown): Fault | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const fault = value as Record<string, unknown>;
  if (typeof fault.path !== 'string' || fault.path === '') return undefined;
  const numbers = ['status', 'delayMs', 'closeEarlyAfterBytes', 'times'];
  if (numbers.some((key) => fault[key] !== undefined && !Number.isInteger(fault[key]))) return undefined;
  const texts = ['method', 'reason', 'location', 'rawBody'];
  if (texts.some((key) => fault[key] !== undefined && typeof fault[key] !== 'string')) return undefined;
  if (fault.splitAt !== undefined && !isIntegerList(fault.splitAt)) return undefined;
  if (fault.envelope !== undefined && (typeof fault.envelope !== 'object' || fault.envelope === null)) {
    return undefined;
  }
  return fault as unknown as Fault;
}

function isIntegerList(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => Number.isInteger(item) && item >= 0);
}
