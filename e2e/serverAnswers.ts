import type { Response } from 'playwright-core';

import { tokenOf } from './courierSteps';
import { expectEventually } from './expectations';
import type { Flow, RunningApp } from './harness';

// What the server answered the app, read from the page's traffic, and what it holds now, asked
// directly: the screen is compared with these.

/** What one answer of a list call held. */
export interface ListAnswer {
  page: number;
  lastPage: number;
  ids: number[];
}

interface PageEnvelope {
  data?: { data?: { id: number }[]; current_page?: number; last_page?: number };
}

export async function listAnswerOf(response: Response): Promise<ListAnswer> {
  const body = (await response.json()) as PageEnvelope;
  const page = body.data;
  if (!page || !Array.isArray(page.data)) {
    throw new Error(`${response.url()} answered without a page: ${JSON.stringify(body)}`);
  }
  return {
    page: Number(page.current_page),
    lastPage: Number(page.last_page),
    ids: page.data.map((record) => record.id),
  };
}

/**
 * Waits for the next `count` answers to a list endpoint after the first `since` ones, and reads
 * them. Take `since` from `flow.answersTo(endpoint).length` before the step that fetches.
 */
export async function nextListAnswers(
  flow: Flow,
  endpoint: string,
  since: number,
  count: number,
): Promise<ListAnswer[]> {
  await expectEventually(
    () => flow.answersTo(endpoint).length,
    (answered) => answered >= since + count,
    `${count} more answer(s) to ${endpoint} after the first ${since}`,
  );
  const answers = flow.answersTo(endpoint).slice(since, since + count);
  return Promise.all(answers.map(listAnswerOf));
}

/**
 * The ids of a whole list as the server holds it now, asked directly with the courier's token,
 * e.g. serverListIds(flow, app, 'my-requests?type=old').
 */
export async function serverListIds(flow: Flow, app: RunningApp, path: string): Promise<number[]> {
  const token = await tokenOf(flow);
  const separator = path.includes('?') ? '&' : '?';
  const ids: number[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await app.callApi(`${path}${separator}page=${page}&number=100`, { token });
    const envelope = answer.body as PageEnvelope;
    if (answer.status !== 200 || !Array.isArray(envelope.data?.data)) {
      throw new Error(`${path} page ${page}: ${answer.status} ${JSON.stringify(answer.body)}`);
    }
    ids.push(...envelope.data.data.map((record) => record.id));
    if (page >= Number(envelope.data.last_page)) return ids;
  }
}

/** The message of the server's answer number `count` (from 1) to an endpoint, once it has come. */
export async function messageOfAnswer(
  flow: Flow,
  endpoint: string,
  count: number,
): Promise<string> {
  const answers = await expectEventually(
    () => flow.answersTo(endpoint),
    (answered) => answered.length >= count,
    `answer ${count} to ${endpoint}`,
  );
  const body = (await answers[count - 1].json()) as { message?: unknown };
  if (typeof body.message !== 'string') {
    throw new Error(`${endpoint} answered without a message: ${JSON.stringify(body)}`);
  }
  return body.message;
}
