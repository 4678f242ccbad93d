export declare const authEmulatorProject: string;
export declare function freePort(): Promise<number>;
export interface AuthEmulator {
  /** Scheme and host of the emulator. */
  url: string;
  port: number;
  /** Where the emulator lists the codes it has sent by SMS. */
  codesUrl: string;
  /** Stops the emulator and removes its folder. */
  stop(): Promise<void>;
}
export declare function startAuthEmulator(options?: {
  port?: number;
  readyWithinMs?: number;
  log?: (text: string) => void;
  /** A loopback port that is free now (freePort, unless a test replaces it). */
  pickPort?: () => Promise<number>;
}): Promise<AuthEmulator>;
