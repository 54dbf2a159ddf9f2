import type { HttpRequest } from '../../../platform/http/types';
import {
  dataAnswer,
  jsonAnswer,
  type FakeAnswer,
  type Responder,
} from '../../../platform/testing/fakeHttp';

type ScriptedAnswer = (pageAnswer: () => FakeAnswer) => FakeAnswer | Promise<FakeAnswer>;

/**
 * One list of the server, answered page by page from `records` as the real server pages it
 * (`page` and `number` of the query). A test changes `records` to change what the server lists,
 * and may script the answer to the next request for one page.
 */
export class PageServer<Item> {
  records: Item[];
  private scripted = new Map<number, ScriptedAnswer[]>();

  constructor(records: Item[]) {
    this.records = records;
  }

  /** The next request for `page` gets `answer` instead of the page. */
  answerNext(page: number, answer: FakeAnswer): void {
    this.script(page, () => answer);
  }

  /** The next request for `page` gets its page only once the returned function is called. */
  holdNext(page: number): () => void {
    let release = () => {};
    this.script(
      page,
      (pageAnswer) =>
        new Promise<FakeAnswer>((resolve) => {
          release = () => resolve(pageAnswer());
        }),
    );
    return () => release();
  }

  readonly respond: Responder = (request: HttpRequest) => {
    const query = new URLSearchParams(request.url.split('?')[1] ?? '');
    const page = Number(query.get('page'));
    const pageSize = Number(query.get('number'));
    const pageAnswer = () => {
      const lastPage = Math.max(1, Math.ceil(this.records.length / pageSize));
      const data = this.records.slice((page - 1) * pageSize, page * pageSize);
      return dataAnswer({ current_page: page, data, last_page: lastPage });
    };
    const scripted = this.scripted.get(page)?.shift();
    return scripted ? scripted(pageAnswer) : pageAnswer();
  };

  private script(page: number, answer: ScriptedAnswer): void {
    const queue = this.scripted.get(page) ?? [];
    queue.push(answer);
    this.scripted.set(page, queue);
  }
}

/** A refusal of the server, as a list call sees it. */
export const SERVER_ERROR = jsonAnswer(500, { errors: 'Server Error' });
