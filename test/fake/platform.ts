import {
  BridgeUnavailableError, type ActivityRequest, type ActivityResult, type IntentBridge, type Platform, type RestoredResult, type RestoredResults,
  type ShareBridge, type ShareContent, type ShareOutcome, type SystemBack, type UpiBridge, type UpiOutcome, type UpiPaymentRequest, type UpiResult,
} from "../../src/platform/types";
import { FAKE_START, FakeHost } from "./fake-host";
import { FakeService } from "./fake-service";
import { MemoryKeyValueStore, MemoryVault } from "./memory-storage";

/** Lets a scripted request be answered once; a second answer is a fault of the test and throws. */
function once(what: string): (settle: () => void) => void {
  let answered = false;
  return (settle) => {
    if (answered) throw new Error(`${what} was answered twice`);
    answered = true;
    settle();
  };
}

/** An activity the fake intent bridge was asked to start; the test finishes it, fails it, or leaves it running. */
export interface FakeActivity {
  readonly request: ActivityRequest;
  /** The activity finishes with this result code and extras; the result carries the request's code unless another is given. */
  finish(resultCode: number, extras?: Readonly<Record<string, string>>, requestCode?: number): void;
  /** No app takes the intent: the start fails as unavailable. */
  fail(): void;
}

/**
 * A scripted intent bridge. `view` records each URL, and `accept` decides whether an app
 * takes it. Every activity started is recorded and waits for the test (an activity that
 * never returns, if the test never answers), unless `answerActivitiesWith` scripted one
 * result for all; `unavailable` makes every start fail as a phone without such an app.
 */
export class FakeIntentBridge implements IntentBridge {
  readonly viewed: string[] = [];
  readonly activities: FakeActivity[] = [];
  accept = true;
  unavailable = false;
  private scripted: { readonly resultCode: number; readonly extras: Readonly<Record<string, string>> } | null = null;

  /** Every later activity finishes at once with this result code and these extras. */
  answerActivitiesWith(resultCode: number, extras: Readonly<Record<string, string>> = {}): this {
    this.scripted = { resultCode, extras };
    return this;
  }

  view(url: string): Promise<void> {
    this.viewed.push(url);
    return this.accept ? Promise.resolve() : Promise.reject(new BridgeUnavailableError("the Android intent bridge"));
  }

  startForResult(request: ActivityRequest): Promise<ActivityResult> {
    if (this.unavailable) return Promise.reject(new BridgeUnavailableError("the Android intent bridge"));
    return new Promise((resolve, reject) => {
      const answer = once("an activity");
      this.activities.push({
        request,
        finish: (resultCode, extras = {}, requestCode = request.requestCode) => { answer(() => { resolve({ requestCode, resultCode, extras: { ...extras } }); }); },
        fail: () => { answer(() => { reject(new BridgeUnavailableError("the Android intent bridge")); }); },
      });
      const scripted = this.scripted;
      if (scripted !== null) answer(() => { resolve({ requestCode: request.requestCode, resultCode: scripted.resultCode, extras: { ...scripted.extras } }); });
    });
  }
}

/** A payment the fake UPI bridge was handed; the test answers it, or leaves it unanswered. */
export interface FakePayment {
  readonly request: UpiPaymentRequest;
  readonly appId: string;
  /** The app answers and the bridge calls back as a success. */
  succeed(result: UpiResult): void;
  /** The app answers and the bridge calls back as a failure. */
  fail(result: UpiResult): void;
}

/**
 * A scripted UPI bridge: it records every payment with its request and app. A payment
 * waits for the test to answer it (an app that never answers, if the test never does),
 * unless `answerWith` scripted an answer for every payment; `unavailable` makes it fail
 * as a host without any UPI app.
 */
export class FakeUpiBridge implements UpiBridge {
  readonly payments: FakePayment[] = [];
  unavailable = false;
  private scripted: UpiOutcome | null = null;

  /** Every later payment gets this answer at once. */
  answerWith(outcome: UpiOutcome): this {
    this.scripted = outcome;
    return this;
  }

  pay(request: UpiPaymentRequest, appId: string): Promise<UpiOutcome> {
    if (this.unavailable) return Promise.reject(new BridgeUnavailableError("the UPI payment bridge"));
    return new Promise((resolve) => {
      const settle = once("a UPI payment");
      const answer = (outcome: UpiOutcome): void => { settle(() => { resolve(outcome); }); };
      this.payments.push({
        request,
        appId,
        succeed: (result) => { answer({ succeeded: true, result }); },
        fail: (result) => { answer({ succeeded: false, result }); },
      });
      if (this.scripted !== null) answer(this.scripted);
    });
  }
}

/**
 * A scripted share bridge: it records every text it was handed and ends each share as
 * `outcome` says ("unavailable": a host that can neither share nor copy). With `held`,
 * shares wait until the test calls `release()`, as a share sheet stays open.
 */
export class FakeShareBridge implements ShareBridge {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome | "unavailable" = "shared";
  held = false;
  private waiting: (() => void)[] = [];

  share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    const end = (): Promise<ShareOutcome> => this.outcome === "unavailable"
      ? Promise.reject(new BridgeUnavailableError("the share sheet and the clipboard"))
      : Promise.resolve(this.outcome);
    if (!this.held) return end();
    return new Promise((resolve, reject) => { this.waiting.push(() => { end().then(resolve, reject); }); });
  }

  /** Ends every share that is waiting, as `outcome` says. */
  release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const finish of waiting) finish();
  }
}

/**
 * The phone's Back and restarts, scripted: `pressBack` is the member's Back (the host's
 * own Back does nothing while a page listens, as on the phone), `leaves` counts the
 * times the app was left, and `restore` hands a result to the restarted app, held until
 * a page listens, as Capacitor holds it.
 */
export class FakeSystem implements SystemBack, RestoredResults {
  leaves = 0;
  private backListener: ((canGoBack: boolean) => void) | null = null;
  private restoredListener: ((restored: RestoredResult) => void) | null = null;
  private readonly held: RestoredResult[] = [];

  onBack(listener: (canGoBack: boolean) => void): void {
    this.backListener = listener;
  }

  leaveApp(): void {
    this.leaves += 1;
  }

  /** The member presses Back; false when no page listens. */
  pressBack(canGoBack = true): boolean {
    if (this.backListener === null) return false;
    this.backListener(canGoBack);
    return true;
  }

  onRestored(listener: (restored: RestoredResult) => void): void {
    this.restoredListener = listener;
    for (const restored of this.held.splice(0)) listener(restored);
  }

  restore(restored: RestoredResult): void {
    if (this.restoredListener === null) this.held.push(restored);
    else this.restoredListener(restored);
  }
}

export interface FakePlatform extends Platform {
  host: FakeHost;
  storage: MemoryKeyValueStore;
  preferences: MemoryKeyValueStore;
  vault: MemoryVault;
  lockMarks: MemoryKeyValueStore;
  http: FakeService;
  intents: FakeIntentBridge;
  upi: FakeUpiBridge;
  share: FakeShareBridge;
  /** The phone's Back and restored results, so screens can be tried as the phone runs them. */
  back: FakeSystem;
  restored: FakeSystem;
}

export interface FakePlatformOptions {
  /** The Local store as the page finds it; `password` goes to the vault. */
  readonly store?: Readonly<Record<string, string>>;
  readonly preferences?: Readonly<Record<string, string>>;
  /** The app lock's marks; by default the member was active at the fake clock's start, so no lock is due. */
  readonly lockMarks?: Readonly<Record<string, string>>;
  readonly base: string;
}

export function createFakePlatform(options: FakePlatformOptions): FakePlatform {
  const { password, ...plain } = options.store ?? {};
  const system = new FakeSystem();
  return {
    host: new FakeHost(),
    storage: new MemoryKeyValueStore(plain),
    preferences: new MemoryKeyValueStore(options.preferences ?? {}),
    vault: new MemoryVault(password ?? null),
    lockMarks: new MemoryKeyValueStore(options.lockMarks ?? { active_at: String(FAKE_START.getTime()) }),
    deviceLock: null,
    http: new FakeService(options.base),
    intents: new FakeIntentBridge(),
    upi: new FakeUpiBridge(),
    share: new FakeShareBridge(),
    back: system,
    restored: system,
  };
}
