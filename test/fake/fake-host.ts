import type { PageHost, TimerId } from "../../src/platform/types";

export type DialogKind = "alert" | "confirm" | "prompt" | "masked-prompt";

export interface DialogRecord {
  readonly kind: DialogKind;
  readonly message: string;
}

interface Timer {
  readonly id: TimerId;
  readonly due: number;
  readonly callback: () => void;
}

/** Where the fake wall clock starts: the fifth of March 2026, half past nine in the morning, local time. */
export const FAKE_START = new Date(2026, 2, 5, 9, 30, 0);

/**
 * A scripted page host: dialogs answer from queues the test fills, moves and restarts
 * are recorded instead of done, and time moves only when the test advances the clock.
 * The wall clock moves with it, from FAKE_START unless the test sets it, so no test
 * depends on the machine's date. A confirm or prompt the test did not script is a
 * fault of the test.
 */
export class FakeHost implements PageHost {
  readonly dialogs: DialogRecord[] = [];
  readonly moves: string[] = [];
  restarts = 0;
  readonly errors: unknown[] = [];
  readonly marks: string[] = [];
  online = true;
  dark = false;
  lessMotion = false;
  /** Milliseconds the test has moved the clock on. */
  private time = 0;
  private wallStart = FAKE_START.getTime();
  private readonly confirmAnswers: boolean[] = [];
  private readonly promptAnswers: (string | null)[] = [];
  private readonly maskedAnswers: (string | null)[] = [];
  private timers: Timer[] = [];
  private nextTimer = 1;
  private readonly connectionListeners: ((online: boolean) => void)[] = [];

  /** The answers the next confirmations get, in order. */
  answerConfirm(...answers: boolean[]): this {
    this.confirmAnswers.push(...answers);
    return this;
  }

  /** The answers the next prompts get, in order; null cancels. */
  answerPrompt(...answers: (string | null)[]): this {
    this.promptAnswers.push(...answers);
    return this;
  }

  /** The answers the next masked prompts get, in order; null cancels. */
  answerMaskedPrompt(...answers: (string | null)[]): this {
    this.maskedAnswers.push(...answers);
    return this;
  }

  /** The messages of the alerts shown so far. */
  get alerts(): string[] {
    return this.dialogs.filter((dialog) => dialog.kind === "alert").map((dialog) => dialog.message);
  }

  alert(message: string): Promise<void> {
    this.dialogs.push({ kind: "alert", message });
    return Promise.resolve();
  }

  confirm(message: string): Promise<boolean> {
    this.dialogs.push({ kind: "confirm", message });
    const answer = this.confirmAnswers.shift();
    if (answer === undefined) throw new Error(`unscripted confirmation: ${message}`);
    return Promise.resolve(answer);
  }

  prompt(message: string): Promise<string | null> {
    this.dialogs.push({ kind: "prompt", message });
    if (this.promptAnswers.length === 0) throw new Error(`unscripted prompt: ${message}`);
    return Promise.resolve(this.promptAnswers.shift() ?? null);
  }

  maskedPrompt(message: string): Promise<string | null> {
    this.dialogs.push({ kind: "masked-prompt", message });
    if (this.maskedAnswers.length === 0) throw new Error(`unscripted masked prompt: ${message}`);
    return Promise.resolve(this.maskedAnswers.shift() ?? null);
  }

  move(page: string): void {
    this.moves.push(page);
  }

  restart(): void {
    this.restarts += 1;
  }

  /** The Back callbacks of the views whose history entries stand, the newest last. */
  private readonly views: (() => void)[] = [];
  /** Backs that found no view of the page's own: each would have left the page. */
  backsOut = 0;

  pushView(onBack: () => void): () => void {
    this.views.push(onBack);
    return () => {
      const at = this.views.indexOf(onBack);
      if (at >= 0) this.views.splice(at, 1);
    };
  }

  /** The device's Back: closes the newest view, or counts a Back out of the page. */
  back(): void {
    const onBack = this.views.pop();
    if (onBack === undefined) this.backsOut += 1;
    else onBack();
  }

  /** How many views hold a history entry now. */
  get openViews(): number {
    return this.views.length;
  }

  setTimer(callback: () => void, ms: number): TimerId {
    const id = this.nextTimer++;
    this.timers.push({ id, due: this.time + ms, callback });
    return id;
  }

  clearTimer(id: TimerId): void {
    this.timers = this.timers.filter((timer) => timer.id !== id);
  }

  /** Timers not yet fired. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves the clock on, firing each timer that falls due, in order of its due time. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = [...this.timers].sort((a, b) => a.due - b.due)[0];
      if (next === undefined || next.due > end) break;
      this.timers = this.timers.filter((timer) => timer !== next);
      this.time = next.due;
      next.callback();
    }
    this.time = end;
  }

  /** Sets the wall clock to this moment; timers keep their own course. */
  setClock(moment: Date): this {
    this.wallStart = moment.getTime() - this.time;
    return this;
  }

  now(): Date {
    return new Date(this.wallStart + this.time);
  }

  elapsed(): number {
    return this.time;
  }

  mark(name: string): void {
    this.marks.push(name);
  }

  prefersDark(): boolean {
    return this.dark;
  }

  prefersLessMotion(): boolean {
    return this.lessMotion;
  }

  isOnline(): boolean {
    return this.online;
  }

  onConnectionChange(listener: (online: boolean) => void): void {
    this.connectionListeners.push(listener);
  }

  /** Simulates the device losing or regaining its connection. */
  setOnline(online: boolean): void {
    this.online = online;
    for (const listener of this.connectionListeners) listener(online);
  }

  reportError(error: unknown): void {
    this.errors.push(error);
  }
}
