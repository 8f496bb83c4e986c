import { errorText, fetchedCode, isNoConnection } from '../core/http';
import type { Outcome } from '../core/outcome';
import type { OutboxSender } from '../core/outbox';
import type { RequestSender } from '../core/requests';
import type { SessionRead } from '../core/session';
import type { DeviceServices, ShellServices } from '../deviceServices';
import type { PlatformServices } from '../platform/types';

type Load<T> = () => Promise<T>;

/** Loads on the first call and keeps the result; a failure is forgotten, so that the next call tries again. */
export function once<T>(load: Load<T>): Load<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    }));
}

type AsyncMethods<T> = { [K in keyof T]: (...args: never) => Promise<unknown> };

/** Stands in for an object of promise-returning methods: each call waits for the real object, then makes it. */
function standIn<T extends AsyncMethods<T>>(get: Load<T>, methods: Record<keyof T, true>): T {
  const stand: Partial<Record<keyof T, unknown>> = {};
  for (const name of Object.keys(methods) as (keyof T)[]) {
    stand[name] = (...args: never) => get().then((real) => real[name](...args));
  }
  return stand as T;
}

const NOT_READ: SessionRead = { token: null, role: null, nama: null, base_url: null };

/** The request layer's own code that cannot be fetched: nothing left the device, as with a dropped connection. */
function notSent<T>(error: unknown): Outcome<T> {
  if (!isNoConnection(error)) throw error;
  return { kind: 'noConnection', text: errorText(error), session: NOT_READ };
}

function requestsStandIn(get: Load<RequestSender>): RequestSender {
  return {
    ...standIn<Omit<RequestSender, 'ask' | 'begin' | 'withOneClient'>>(get, { send: true, start: true }),
    ask: (spec, args, read) => get().then((requests) => requests.ask(spec, args, read), (error: unknown) => notSent(error)),
    begin: (spec, args, read) =>
      get().then(
        (requests) => requests.begin(spec, args, read),
        (error: unknown) => ({ sent: false, session: NOT_READ, outcome: Promise.resolve(notSent(error)) }),
      ),
    withOneClient: () => requestsStandIn(once(() => get().then((requests) => requests.withOneClient()))),
  };
}

/**
 * The device services as the shell hands them out before their module is in: the login page draws
 * without them, and their first use (or the prefetch once the page is on the screen) loads them.
 */
export function deviceStandIns(shell: ShellServices): Omit<DeviceServices, 'outbox'> & { outbox: OutboxSender; prefetch: () => void } {
  const load = once(() => fetchedCode(import('../deviceServices')).then((module) => module.createDeviceServices(shell)));
  return {
    storage: standIn(() => load().then((d) => d.storage), { getItem: true, setItem: true, removeItem: true, getAllKeys: true }),
    kept: standIn(() => load().then((d) => d.kept), { owner: true, keep: true, recall: true, stop: true }),
    verifiers: standIn(() => load().then((d) => d.verifiers), { remember: true, has: true, check: true, forget: true }),
    requests: requestsStandIn(() => load().then((d) => d.requests)),
    outbox: standIn<OutboxSender>(() => load().then((d) => d.outbox), { mulai: true, segarkan: true, antrekan: true, batalkan: true, gantikan: true, dilihat: true, stop: true }),
    // The outbox starts sending once the first screen has drawn, with the rest of this module.
    prefetch: () => void load().then((d) => d.outbox.mulai()).catch(() => undefined),
  };
}

/** The phone's services but the date picker, which only the later screens use: they come with those screens. */
export function platformStandIns(load: Load<Omit<PlatformServices, 'datePicker'>>): Omit<PlatformServices, 'datePicker'> {
  return {
    imagePicker: standIn(() => load().then((p) => p.imagePicker), { pick: true }),
    urlLauncher: standIn(() => load().then((p) => p.urlLauncher), { open: true }),
    clipboard: standIn(() => load().then((p) => p.clipboard), { copy: true }),
    calendarExport: standIn(() => load().then((p) => p.calendarExport), { add: true }),
  };
}
