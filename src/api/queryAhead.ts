import { ApolloLink, type ApolloClient, type DocumentNode } from '@apollo/client';
import { canonicalStringify } from '@apollo/client/utilities';
import { ReplaySubject, type Observable } from 'rxjs';

import { BYPASS_CACHE_UNSTORED } from './fetchPolicies';

/** Context flag of a query sent ahead of the screen that will show its answer. */
const AHEAD = 'sentAhead';

interface Held {
  query: DocumentNode;
  variables: string;
  sentAt: number;
  answer: Observable<ApolloLink.Result>;
}

export interface AheadLink {
  link: ApolloLink;
  /** Lets go of every answer not taken yet: a change of user must not see the last one's. */
  drop(): void;
}

/**
 * Answers held for the screen a query was sent ahead for. The first request of the same document
 * with the same variables within `maxAgeMs` of sending takes the held answer (on its way, or
 * arrived) instead of going out again; later requests, and any after that age, go to the server.
 * A held answer is taken once.
 */
export function createAheadLink(maxAgeMs: number, now: () => number = Date.now): AheadLink {
  let held: Held[] = [];
  const link = new ApolloLink((operation, forward) => {
    const variables = canonicalStringify(operation.variables ?? {});
    if ((operation.getContext() as Record<string, unknown>)[AHEAD]) {
      const answer = new ReplaySubject<ApolloLink.Result>();
      // Sent now, whoever listens: the answer waits for its screen.
      forward(operation).subscribe(answer);
      held = held.filter((h) => h.query !== operation.query || h.variables !== variables);
      held.push({ query: operation.query, variables, sentAt: now(), answer });
      return answer;
    }
    const match = held.find((h) => h.query === operation.query && h.variables === variables);
    if (!match) return forward(operation);
    held = held.filter((h) => h !== match);
    return now() - match.sentAt <= maxAgeMs ? match.answer : forward(operation);
  });
  return {
    link,
    drop: () => {
      held = [];
    },
  };
}

/**
 * Sends a query now for a screen about to show, so its answer is on its way while the screen
 * mounts; the screen's own first request of the same document and variables takes it. The answer
 * is not written into the cache, and its failure is the screen's to see, not this call's.
 */
export function sendQueryAhead(
  client: ApolloClient,
  query: DocumentNode,
  variables: Record<string, unknown>,
): void {
  client
    .query({
      query,
      variables,
      fetchPolicy: BYPASS_CACHE_UNSTORED,
      // Not joined with, nor joinable by, another request in flight: the screen's request must
      // reach the held answer.
      context: { [AHEAD]: true, queryDeduplication: false },
    })
    .catch(() => undefined);
}

/**
 * The client's own first-time work on a document (its transforms, its variables), done now so a
 * later `sendQueryAhead` goes out at once. Nothing is sent: the query is never subscribed to.
 */
export function prepareQueryAhead(
  client: ApolloClient,
  query: DocumentNode,
  variables: Record<string, unknown>,
): void {
  client.watchQuery({ query, variables });
}
