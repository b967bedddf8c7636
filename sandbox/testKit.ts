import { getSign } from '@/core/RequestSigner';
import { createSandbox } from './core';
import type { Sandbox, SandboxAnswer, SandboxOptions } from './core';

// What the sandbox's own tests share: a quiet sandbox, and a request signed as the app signs it.

/** The answer's envelope, its data read loosely as a test reads it. */
export interface Reply {
  code: number;
  msg: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests walk the data as they expect it
  data: any;
}

/** A sandbox that logs nothing, signed with a suffix of the tests' own. */
export function quietSandbox(options: SandboxOptions = {}): Sandbox {
  return createSandbox({ signSuffix: 'test-suffix', log: () => {}, ...options });
}

/** A request as the app sends it: the body signed with the sandbox's suffix, and the token when there is one. */
export function signedAnswer(sb: Sandbox, path: string, body: Record<string, unknown> = {}, token?: string | null): Promise<SandboxAnswer> {
  return sb.handle(path, { sign: getSign(body, sb.signSuffix), token: token ?? undefined }, JSON.stringify(body));
}

/** The same request, its envelope read. */
export async function signedCall(sb: Sandbox, path: string, body: Record<string, unknown> = {}, token?: string | null): Promise<Reply> {
  return JSON.parse((await signedAnswer(sb, path, body, token)).body) as Reply;
}
