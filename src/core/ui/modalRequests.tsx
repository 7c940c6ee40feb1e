import { useEffect, type ReactNode } from 'react';
import { HostQueue, useHostQueue } from './HostQueue';

/**
 * Renders the content of a dialog or sheet. It is called while rendering the
 * request's own component, so it may use hooks; `close` ends the request
 * with a result.
 */
export type ModalRender<R> = (close: (result: R) => void) => ReactNode;

export interface ModalRequest {
  readonly id: number;
  /** What the request shows: one of a kind is open at a time. */
  readonly kind: string;
  readonly render: ModalRender<never>;
  /** Whether a tap outside or the system back gesture closes it (with no result). */
  readonly dismissable: boolean;
  /** Ends the request once; later calls do nothing. */
  readonly settle: (result: unknown) => void;
  /**
   * A tap outside or the back gesture: ends the request with no result, but
   * not while it is still opening (the second tap of the double tap that
   * opened it would close it again at once).
   */
  readonly dismiss: () => void;
}

/** How long a request counts as opening: its entrance animation, about as long as a double tap. */
export const modalOpeningMs = 400;

let nextId = 1;

/**
 * Opens a request on `queue`; the promise gives the result, or undefined when
 * dismissed. While a request of the same kind is open the new one opens
 * nothing and gives undefined at once: a double tap opens one dialog.
 */
export function openModal<R, Q extends ModalRequest = ModalRequest>(
  queue: HostQueue<Q>,
  kind: string,
  render: ModalRender<R>,
  dismissable: boolean,
  extra?: Omit<Q, keyof ModalRequest>,
): Promise<R | undefined> {
  if (queue.snapshot().some((open) => open.kind === kind)) return Promise.resolve(undefined);
  const openedAt = Date.now();
  return new Promise<R | undefined>((resolve) => {
    const request = {
      ...extra,
      id: nextId++,
      kind,
      render: render as ModalRender<never>,
      dismissable,
      settle: (result) => {
        if (queue.remove(request)) resolve(result as R | undefined);
      },
      dismiss: () => {
        if (Date.now() - openedAt >= modalOpeningMs) request.settle(undefined);
      },
    } as Q;
    queue.add(request);
  });
}

/** The open requests of a host; when the host goes away they all end with no result. */
export function useModalHost<Q extends ModalRequest>(queue: HostQueue<Q>): readonly Q[] {
  const requests = useHostQueue(queue);
  useEffect(
    () => () => {
      for (const request of queue.snapshot()) request.settle(undefined);
    },
    [queue],
  );
  return requests;
}

export function ModalContent({ request }: { request: ModalRequest }) {
  return request.render(request.settle as (result: never) => void);
}
