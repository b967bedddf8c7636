import type { SandboxDb, UserRecord } from './db';
import type { Body, Fail } from './rows';

export type { Body, Fail };

export interface OperationContext<U extends UserRecord | null> {
  body: Body;
  /** The signed-in user; always present for a gated operation. */
  user: U;
  db: SandboxDb;
  /** The code every SMS sent carries; each sent code is taken once (`operations/smsCodes.ts`). */
  smsCode: string;
  log: (line: string) => void;
  /** Ends the operation with a failure answer; 2003 shows `msg` to the user. */
  fail(msg: string, code?: number): never;
}

/** What an operation gives back becomes the answer's `data`. */
export type Operation =
  | { auth: true; handle(ctx: OperationContext<UserRecord>): unknown }
  | { auth: false; handle(ctx: OperationContext<UserRecord | null>): unknown };

/** Operations of one family, keyed by the path after "/api" ("/auth/loginPost"). */
export type OperationTable = Record<string, Operation>;
