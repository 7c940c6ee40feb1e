import { asyncData, type AsyncValue } from '@/core/state/AsyncValue';

/** The state of an action without a result: idle (data), loading, or error. */
export type ActionState = AsyncValue<void>;

export const actionIdle: ActionState = asyncData(undefined);
