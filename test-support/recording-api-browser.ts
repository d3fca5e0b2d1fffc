// The page side of recording-api-proxy.ts: the answer table and the recorded requests, typed, for the
// back office's browser tests.
import { commands } from 'vitest/browser';

/** One request as the recording server received it. */
interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: string;
}

/** An answer of the table; a part left out takes its default (200, a JSON type, an empty body). */
export interface ScriptedAnswer {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

declare module 'vitest/browser' {
  interface BrowserCommands {
    setApiAnswers(table: Readonly<Record<string, ScriptedAnswer>>): Promise<void>;
    apiRequests(): Promise<SeenRequest[]>;
  }
}

/** Answers `METHOD /back-office/api/...` from `table` (anything else 404) and forgets earlier requests. */
export const setApiAnswers = (table: Readonly<Record<string, ScriptedAnswer>>) =>
  commands.setApiAnswers(table);

/** The requests received since the last `setApiAnswers`. */
export const apiRequests = () => commands.apiRequests();

/** A JSON answer. */
export const jsonAnswer = (body: unknown, status = 200, headers: Readonly<Record<string, string>> = {}) => ({
  status,
  headers: { 'Content-Type': 'application/json', ...headers },
  body: JSON.stringify(body),
});
