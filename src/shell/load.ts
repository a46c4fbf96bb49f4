/** Fetches for a screen: the answer reaches the screen only while it is on the stack. */
import type { HttpPort } from '../platform/http';
import type { LoadHandlers } from './contract';
import { type Screen, whileOnStack } from './screens';

export function screenLoader(http: HttpPort): (screen: Screen, url: string, handlers: LoadHandlers) => void {
  return (screen, url, handlers) => {
    void http.getJson(url).then(
      whileOnStack(screen, (outcome) => {
        if (outcome.ok) handlers.ok(outcome.value);
        else handlers.fail(outcome.error);
        handlers.done?.();
      }),
    );
  };
}
