import type { Locator, Page } from 'playwright-core';

/** Who is logged in when a road starts: nobody, or one of the demo members. */
export type Member = 'none' | 'first' | 'second';

export interface Step {
  /** What a person does, in words (printed when a step's target never shows). */
  label: string;
  target: (page: Page) => Locator;
  /**
   * A tap by default; `wait` only waits for the target; `fill` types into it; `press` presses a key in it;
   * `back` waits for the target, then presses the browser's back (to go on from a screen below).
   */
  act?: 'tap' | 'wait' | 'back' | { fill: string } | { press: string };
  /**
   * Milliseconds that pass on the page's clock after the act, as a person waits: for what the app plays
   * on its own timers (the stand-in SDK's reward video), which the harness moves on instead of waiting.
   */
  pass?: number;
}

/** One answer of a road, as its clean run records it: the nth call of a method and generalised path. */
export interface AnswerPoint {
  method: string;
  path: string;
  n: number;
  /** The screen on top when it was asked (a tab page by its own name). */
  screen: string;
  /** The spinner was up while it was on its way. */
  spins: boolean;
}

/** A creating or paying control: the step that taps it and the request it sends (a POST unless named). */
export interface Action {
  name: string;
  step: number;
  path: string;
  /**
   * When the control's screen closes as it is tapped (its POST sent by the screen beneath): the steps that
   * bring the control back, taken before the one more tap after a failure.
   */
  again?: Step[];
  /** The request's method, when the backend takes the action as a GET. */
  method?: 'GET' | 'POST';
}

export interface Road {
  key: string;
  member: Member;
  /** The pages the road shows (by their names in the route table; tab pages too). */
  screens: string[];
  steps: Step[];
  /** Every answer its clean run records, in order (the case list is made of these). */
  points: AnswerPoint[];
  actions: Action[];
  /** What a screen may ask again when a screen above it closes, by page (its own reload on return). */
  reloads?: Record<string, string[]>;
  /** Screens that refuse back, with the harness's way out of each (tapped instead of back). */
  wayOut?: Record<string, (page: Page) => Locator>;
  /** How a tab page is left when the harness needs a back during its first load. */
  leaveTab?: Record<string, string>;
  /**
   * A state the seed lacks, made through the API before the app loads (after the reset and the login):
   * `call` sends as the road's member and answers the envelope's `data`.
   */
  setup?: (call: ApiCall) => Promise<void>;
  /**
   * POST paths that only read (a confirmation's priced answer): a person's tap may ask one again after it
   * failed, so they are held to the storm bound only, never to "no second POST".
   */
  readOnlyPosts?: string[];
  /** The road ends the session on purpose (a log-out, the account deleted): the token may go, never change. */
  endsSession?: boolean;
}

export type ApiCall = (method: 'GET' | 'POST', path: string, body?: unknown) => Promise<unknown>;

export type Family = 'transport' | 'body' | 'envelope' | 'payload';

export interface Mutation {
  family: Family;
  name: string;
}

export type CaseKind =
  | 'clean'
  | 'hostile'
  | 'pictures404'
  | 'burst110002'
  | 'hang'
  | 'mutation'
  | 'tap2'
  | 'tap2-500'
  | 'tap2-110002';

export interface CaseSpec {
  key: string;
  road: string;
  kind: CaseKind;
  /** The answer point rewritten (mutation, hang) as `METHOD path#n`. */
  point?: string;
  mutation?: Mutation;
  /** A payload mutation's key path, dotted (a list by its first element: `0`). */
  keyPath?: string;
  /** The points a burst answers with 110002. */
  burst?: string[];
  action?: Action;
  /** Chosen by the seed above the floor. */
  extra?: boolean;
}

/** A request the harness's route saw, in the order sent. */
export interface SentRequest {
  seq: number;
  method: string;
  path: string;
  point: string;
  body: string;
}

/** One back of the back-walk. */
export interface BackRecord {
  before: string[];
  after: string[];
  popupsBefore: number;
  popupsAfter: number;
  /** The declared way out tapped instead, when back was refused. */
  wayOut?: string;
  /** The screen uncovered, when a screen closed. */
  uncovered?: string;
  /** What was asked between the back and the settle point (generalised paths). */
  sent: string[];
  allowed: string[];
  leftApp: boolean;
}

/** Everything the checks read of one run or case. */
export interface CaseRecord {
  key: string;
  kind: CaseKind;
  errors: string[];
  /** Left once every answer had arrived or timed out and the toasts' time had passed. */
  leftover: { mask: boolean; toasts: string[] };
  backs: BackRecord[];
  /** The back-walk ended on the shell alone with its tab bar. */
  home: boolean;
  /** Set when the walk stopped: a back changed nothing and no way out was declared. */
  stuck?: string;
  hang?: { maskGoneMs: number | null; tappable: boolean; lateToasts: string[]; changed: boolean };
  /** Set when a 110002 was delivered. */
  login?: { appearances: number; maxAtOnce: number; toasts: string[]; mask: boolean };
  /** Requests per generalised path (`METHOD path`), this case and the clean run. */
  asks: Record<string, number>;
  cleanAsks: Record<string, number>;
  injected: { flag: unknown; elements: number; tokenBefore: string | null; tokenAfter: string | null };
  reachedEnd: boolean;
  /** The step whose target never showed (or whose act failed). */
  stoppedAt?: string;
  mustReachEnd: boolean;
  /** Its road ends the session on purpose. */
  endsSession?: boolean;
  /** The POSTs sent in all, those due, and those the two clicks and the tap sent before anything more. */
  doubleTap?: { sent: number; expected: number; what: string; first?: number };
  /** The road's POSTs that only read (`METHOD path`), exempt from "no second POST". */
  readOnlyPosts?: string[];
  top: string;
}
