/*
 * Assembles an in-memory platform for running pages without a device. `createFakePlatform` splits
 * its options between the two stores, the vault and the fake service, then returns the concrete
 * fakes, so a caller can change their state and read back what they recorded. Each call builds new
 * objects.
 */
import { BridgeUnavailableError, type IntentBridge, type Platform, type UpiBridge } from "../types";
import { FakeHost } from "./fake-host";
import { FakeService } from "./fake-service";
import { MemoryKeyValueStore, MemoryVault } from "./memory-storage";

/** URLs the fake intent bridge was asked to open; `accept` decides whether an app takes them. */
export class FakeIntentBridge implements IntentBridge {
  readonly viewed: string[] = [];
  accept = true;

  view(url: string): Promise<void> {
    // Recorded before the answer is chosen, so a refused URL is listed too.
    this.viewed.push(url);
    return this.accept ? Promise.resolve() : Promise.reject(new BridgeUnavailableError("the Android intent bridge"));
  }

  startForResult(): Promise<never> {
    return Promise.reject(new BridgeUnavailableError("the Android intent bridge"));
  }
}

export interface FakePlatform extends Platform {
  host: FakeHost;
  storage: MemoryKeyValueStore;
  preferences: MemoryKeyValueStore;
  vault: MemoryVault;
  http: FakeService;
  intents: FakeIntentBridge;
}

export interface FakePlatformOptions {
  /** The Local store as the page finds it; `password` goes to the vault. */
  readonly store?: Readonly<Record<string, string>>;
  readonly preferences?: Readonly<Record<string, string>>;
  readonly base: string;
}

export function createFakePlatform(options: FakePlatformOptions): FakePlatform {
  // A store of `{ password: "p", a: "1" }` puts "p" in the vault and leaves only `a` for plain
  // storage; without a password the vault starts at null.
  const { password, ...plain } = options.store ?? {};
  const upi: UpiBridge = { pay: () => Promise.reject(new BridgeUnavailableError("the UPI payment bridge")) };
  return {
    host: new FakeHost(),
    storage: new MemoryKeyValueStore(plain),
    preferences: new MemoryKeyValueStore(options.preferences ?? {}),
    vault: new MemoryVault(password ?? null),
    http: new FakeService(options.base),
    intents: new FakeIntentBridge(),
    upi,
  };
}
