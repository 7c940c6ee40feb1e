/*
 * Checks how an asynchronous value becomes what a screen shows, how text is taken from an error,
 * and how view states are compared and dispatched. The mapping goes by kind first, then splits
 * errors into offline or a message, and data into empty or filled by the caller's own test.
 */
import { SocketException } from '@/platform/http/types';
import { TimeoutException } from '@/core/api/timeout';
import { asyncData, asyncError, asyncLoading } from './AsyncValue';
import { NoConnectivityException } from './NoConnectivityException';
import {
  errorMessageOf,
  toViewState,
  ViewData,
  ViewEmpty,
  ViewError,
  ViewLoading,
  ViewOffline,
  viewStatesEqual,
  whenViewState,
} from './ViewState';

const isEmpty = (xs: number[]) => xs.length === 0;

describe('toViewState', () => {
  it.each([
    ['loading', asyncLoading<number[]>(), ViewLoading],
    ['a reload over data', asyncLoading(asyncData([1])), ViewLoading],
    ['data', asyncData([1]), ViewData([1])],
    ['empty data', asyncData<number[]>([]), ViewEmpty],
    ['no connection', asyncError<number[]>(NoConnectivityException.instance), ViewOffline],
    ['a socket failure', asyncError<number[]>(new SocketException('refused')), ViewOffline],
    ['an error after data', asyncError(new Error('Failed to load devices (HTTP 500): x'), asyncData([1])), ViewError('Failed to load devices (HTTP 500): x')],
    ['a time-out', asyncError<number[]>(new TimeoutException(20_000)), ViewError('Future not completed')],
  ])('%s', (_case, value, expected) => {
    // Kept values are ignored by the mapping: a reload over [1] shows loading, and an error after
    // [1] shows just its message. The comparison is structural because ViewData and ViewError
    // build a new object at each call.
    expect(toViewState(value, isEmpty)).toEqual(expected);
  });

  it('without an emptiness test keeps an empty list as data', () => {
    // With no test given, the optional call yields undefined, which counts as not empty, so []
    // stays data.
    expect(toViewState(asyncData<number[]>([]))).toEqual(ViewData([]));
  });
});

describe('errorMessageOf', () => {
  it.each([
    ['an Error', new Error('boom'), 'boom'],
    ['a text', 'plain text', 'plain text'],
    ['a message that is not text', { message: 42, toString: (): string => 'Weird: 42' }, 'Weird: 42'],
    ['no message', { toString: (): string => 'Custom' }, 'Custom'],
    [
      'a throwing message',
      {
        // The "in" check finds this property without running the getter; reading it then throws,
        // the throw is caught, and String(error) supplies the text.
        get message(): string {
          throw new Error('no');
        },
        toString: (): string => 'Throwing',
      },
      'Throwing',
    ],
    ['no connection', NoConnectivityException.instance, 'NoConnectivityException: no network connection'],
  ])('%s', (_case, error, expected) => {
    expect(errorMessageOf(error)).toBe(expected);
  });
});

describe('ViewState values', () => {
  it('compare by case and value', () => {
    expect(viewStatesEqual(ViewData(3), ViewData(3))).toBe(true);
    expect(viewStatesEqual(ViewError('a'), ViewError('b'))).toBe(false);
    // Neither case carries a payload, so the kind alone has to tell them apart.
    expect(viewStatesEqual<number>(ViewEmpty, ViewOffline)).toBe(false);
    // Two separate literals would differ under the default Object.is; the comparison passed in
    // makes them equal.
    expect(viewStatesEqual(ViewData({ a: 1 }), ViewData({ a: 1 }), (x, y) => x.a === y.a)).toBe(true);
  });

  it('dispatch to the handler of their case', () => {
    const handlers = {
      loading: () => 'loading',
      data: (v: number) => `data ${v}`,
      empty: () => 'empty',
      offline: () => 'offline',
      error: (m: string) => `error ${m}`,
    };
    expect([ViewLoading, ViewData(2), ViewEmpty, ViewOffline, ViewError('x')].map((s) => whenViewState(s, handlers))).toEqual([
      'loading',
      'data 2',
      'empty',
      'offline',
      'error x',
    ]);
  });
});
