// Drives a screen's state object, or the whole app opened on a screen, against generated answers.
import { act } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { ScreenNavigator } from '../../src/core/navigation';
import type { ScreenContext, ScreenState } from '../../src/core/screenState';
import type { RouteName, RouteParams } from '../../src/routeTypes';
import { AcademyServer, type ScriptedAnswer } from '../academyServer';
import { type Json, answers, forbiddenIn } from '../answerShapes';
import { renderApp } from '../renderApp';
import { createTestServices, logIn, type TestServices } from '../services';

export type { Json };

/** How long a screen may take past the answer's own delay to reach one of its described states. */
const SETTLE_MS = 3000;

/** A whole property, all its runs, shrinking included. */
const TEST_TIMEOUT_MS = 120_000;
/** More runs for a local hunt: PROPERTY_RUNS_FACTOR=10 npx jest test/properties */
const FACTOR = Number(process.env.PROPERTY_RUNS_FACTOR ?? 1);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function scriptedServer(): () => AcademyServer {
  let server: AcademyServer;
  beforeAll(async () => {
    server = await AcademyServer.start();
  });
  afterEach(() => server.reset());
  afterAll(() => server.close());
  return () => server;
}

const quietNavigator = (): ScreenNavigator => ({
  push: () => new Promise(() => undefined),
  pop: () => undefined,
  replace: () => undefined,
  resetTo: () => undefined,
});

export interface StateCase<S extends ScreenState<unknown>> {
  name: string;
  /** "METHOD /api/path" that gets the generated answer. */
  route: string;
  family: fc.Arbitrary<Json>;
  /** Well-formed answers for the screen's other requests. */
  others?: Record<string, ScriptedAnswer>;
  role?: string;
  create(ctx: ScreenContext): S;
  /** An operation run once the first load has ended; its request is the one answered by `family`. */
  act?(s: S, services: TestServices): Promise<unknown> | void;
  /** Dialog buttons pressed as soon as a dialog shows them (a confirmation on the way to the request). */
  press?: string[];
  /** True while the screen shows its spinner. */
  busy(s: S): boolean;
  /** What else must hold whatever the answer (a session cleared, a dialog closed). */
  check?(s: S, services: TestServices): Promise<void> | void;
  runs: number;
}

/** The services, the props, a card's link back to its screen, and list keys that are never drawn. */
const SKIPPED = new Set(['ctx', 'widget', 'page', 'key']);

/** Every text and number among the state's own fields (not its services), by path. */
export function fieldsOf(root: object): [string, string | number][] {
  const found: [string, string | number][] = [];
  const seen = new Set<unknown>();
  const visit = (value: unknown, path: string) => {
    if (typeof value === 'string' || typeof value === 'number') found.push([path, value]);
    else if (typeof value === 'object' && value !== null && !seen.has(value)) {
      seen.add(value);
      if (value instanceof Map) for (const [k, v] of value) visit(v, `${path}[${String(k)}]`);
      else if (!(value instanceof Promise)) {
        for (const [k, v] of Object.entries(value)) if (!SKIPPED.has(k)) visit(v, `${path}.${k}`);
      }
    }
  };
  visit(root, 's');
  return found;
}

/** Fields that would show a raw value: a forbidden word in a text, or NaN. */
export function badValues(root: object): string[] {
  return fieldsOf(root)
    .filter(([, v]) => (typeof v === 'number' ? Number.isNaN(v) : forbiddenIn(v) !== null))
    .map(([path, v]) => `${path} = ${typeof v === 'number' ? 'NaN' : JSON.stringify(v.slice(0, 120))}`);
}

function shownTexts(services: TestServices): string[] {
  const texts = services.messenger.history.map((m) => `bar: ${m.text}`);
  for (const d of services.dialogs.shown) {
    texts.push(`dialog: ${d.spec.title}`);
    if (typeof d.spec.body === 'string') texts.push(`dialog: ${d.spec.body}`);
    for (const b of d.spec.buttons) texts.push(`dialog button: ${b.label}`);
  }
  return texts;
}

function failures(texts: string[]): string[] {
  return texts.filter((t) => forbiddenIn(t) !== null);
}

function autoPress(services: TestServices, labels: string[] | undefined): () => void {
  if (!labels) return () => undefined;
  return services.dialogs.subscribe((open) => {
    for (const d of open) {
      const button = d.spec.buttons.find((b) => labels.includes(b.label));
      if (!button) continue;
      if (button.onPress) button.onPress(d.handle);
      else d.handle.close(button.value);
    }
  });
}

async function until(check: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) return false;
    await sleep(5);
  }
  return true;
}

/** Waits until the server has had nothing to answer for a few polls in a row. */
async function quiet(server: AcademyServer, ms: number, step: (ms: number) => Promise<unknown> = sleep): Promise<boolean> {
  const end = Date.now() + ms;
  let calm = 0;
  let seen = -1;
  while (calm < 3) {
    if (Date.now() > end) return false;
    await step(5);
    const count = server.requests.length;
    calm = server.inFlight === 0 && count === seen ? calm + 1 : 0;
    seen = count;
  }
  return true;
}

function delayOf(answer: ScriptedAnswer): number {
  return answer.delayMs ?? 0;
}

/** What one run leaves to look at. */
export interface Run<S> {
  s: S;
  services: TestServices;
  /** The texts the user was shown: message bars, dialogs. */
  shown: string[];
}

/**
 * Opens the case's screen on one answer, runs its operation, and waits for the screen to end in a
 * described state; `inspect` looks at it before it closes.
 */
export async function runCase<S extends ScreenState<unknown>>(
  academy: AcademyServer,
  c: StateCase<S>,
  answer: ScriptedAnswer,
  inspect: (run: Run<S>) => Promise<void> | void,
  { token }: { token?: string } = {},
): Promise<void> {
  academy.reset();
  for (const [route, other] of Object.entries(c.others ?? {})) academy.on(route, other);
  if (!c.act) academy.on(c.route, answer);
  const services = createTestServices({ baseUrl: academy.baseUrl });
  await logIn(services, { role: c.role ?? 'pelatih', ...(token ? { token } : {}) });
  services.platform.nextImage = {
    path: 'file:///cache/foto.png',
    name: 'foto.png',
    type: 'image/png',
    size: 2048,
    read: async () => new Blob([new Uint8Array(8)]),
  };
  const s = c.create({ ...services, navigator: quietNavigator() });
  const unpress = autoPress(services, c.press);
  const detach = s.attach(() => undefined);
  try {
    if (c.act) {
      expect(await until(() => !c.busy(s), SETTLE_MS)).toBe(true);
      academy.on(c.route, answer);
      await c.act(s, services);
    }
    const settled = await until(() => !c.busy(s), delayOf(answer) + SETTLE_MS);
    await quiet(academy, SETTLE_MS);
    expect({ settled, stillBusy: c.busy(s) }).toEqual({ settled: true, stillBusy: false });
    await inspect({ s, services, shown: shownTexts(services) });
  } finally {
    unpress();
    detach();
  }
}

/**
 * One property per case: the screen ends in a described state and shows no raw value. A rejection
 * that nothing handles fails the test by itself (Jest reports it against the running test).
 */
export function stateProperty<S extends ScreenState<unknown>>(server: () => AcademyServer, c: StateCase<S>): void {
  test(`${c.name}: ${c.route}`, async () => {
    await fc.assert(
      fc.asyncProperty(answers(c.family), (answer) =>
        runCase(server(), c, answer, async ({ s, services, shown }) => {
          expect(failures(shown)).toEqual([]);
          expect(badValues(s)).toEqual([]);
          await c.check?.(s, services);
        }),
      ),
      { numRuns: Math.round(c.runs * FACTOR) },
    );
  }, TEST_TIMEOUT_MS);
}

export interface ViewCase<R extends RouteName> {
  name: string;
  route: R;
  props: RouteParams[R];
  role?: string;
  /** Each request of the screen and the family of its answers. */
  requests: Record<string, fc.Arbitrary<Json>>;
  runs: number;
}

/** A drawn node as the test renderer gives it. */
interface Drawn {
  props: Record<string, unknown>;
  children: (Drawn | string)[] | null;
}

function collect(node: Drawn | Drawn[] | null, out: string[]): string[] {
  if (node === null) return out;
  if (Array.isArray(node)) {
    for (const n of node) collect(n, out);
    return out;
  }
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof label === 'string') out.push(label);
  if (typeof node.props.value === 'string') out.push(node.props.value);
  for (const child of node.children ?? []) {
    if (typeof child === 'string') out.push(child);
    else collect(child, out);
  }
  return out;
}

/** The texts the app draws after every request of the screen is answered from its family. */
/** What one drawing leaves to look at. */
export interface Drawing {
  services: TestServices;
  /** Every text and label drawn, message bars and dialogs included. */
  texts: string[];
  /** What the app wrote to console.error meanwhile. */
  errors: string[];
}

/** Renders the app on the case's screen with one answer per request and waits until the server has nothing left to answer. */
export async function drawCase<R extends RouteName>(
  academy: AcademyServer,
  c: ViewCase<R>,
  scripted: ScriptedAnswer[],
  inspect: (drawing: Drawing) => Promise<void> | void,
  { token }: { token?: string } = {},
): Promise<void> {
  academy.reset();
  Object.keys(c.requests).forEach((route, i) => academy.on(route, scripted[i]));
  const services = createTestServices({ baseUrl: academy.baseUrl });
  await logIn(services, { role: c.role ?? 'pelatih', ...(token ? { token } : {}) });
  const errors: string[] = [];
  const spy = jest.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args.map(String).join(' ')));
  const app = renderApp(services, c.route, c.props);
  try {
    await quiet(academy, SETTLE_MS, (ms) => act(() => sleep(ms)));
    const tree = app.toJSON();
    expect(tree).not.toBeNull();
    await inspect({ services, texts: collect(tree, []), errors });
  } finally {
    app.unmount();
    spy.mockRestore();
  }
}

/** The drawn screen shows no raw value, and nothing was thrown while drawing it. */
export function viewProperty<R extends RouteName>(server: () => AcademyServer, c: ViewCase<R>): void {
  test(`${c.name} as drawn`, async () => {
    const arbitraries = Object.keys(c.requests).map((r) => answers(c.requests[r], { maxDelayMs: 60 }));
    await fc.assert(
      fc.asyncProperty(fc.tuple(...arbitraries), (scripted) =>
        drawCase(server(), c, scripted, ({ texts, errors }) => {
          expect(texts.filter((t) => forbiddenIn(t) !== null).map((t) => t.slice(0, 160))).toEqual([]);
          expect(errors.filter((e) => /error|exception/i.test(e) && !/not wrapped in act/.test(e))).toEqual([]);
        }),
      ),
      { numRuns: Math.round(c.runs * FACTOR) },
    );
  }, TEST_TIMEOUT_MS);
}

/** A state object opened on what the server is scripted to answer, once its loading has ended. */
export async function openState<S extends ScreenState<unknown>>(
  server: AcademyServer,
  create: (ctx: ScreenContext) => S,
  { role = 'pelatih', busy }: { role?: string; busy: (s: S) => boolean },
): Promise<{ s: S; services: TestServices }> {
  const services = createTestServices({ baseUrl: server.baseUrl });
  await logIn(services, { role });
  const s = create({ ...services, navigator: quietNavigator() });
  s.attach(() => undefined);
  expect(await until(() => !busy(s), SETTLE_MS)).toBe(true);
  await quiet(server, SETTLE_MS);
  return { s, services };
}
