import { atom } from 'jotai';
import { actionIdle, type ActionState } from '@/core/state/ActionState';
import { asyncError, asyncLoading } from '@/core/state/AsyncValue';
import { requireOnline } from '@/core/state/connectivity';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { Notifier, notifierProvider, perStore, type Store } from '@/core/state/provider';
import { geofenceRepositoryProvider } from './geofenceRepositoryProvider';
import type { GeofenceDraft } from './geofenceRequestBody';
import { invalidateGeofences } from './geofencesProvider';

const mutation = atom<ActionState>(actionIdle);

/**
 * Creates, changes and deletes zones, one change at a time: while one runs a
 * second call is ignored (checked synchronously, so a tap that lands before
 * the next render is ignored too). The outcome is in `geofenceMutationProvider`
 * for every geofence screen; a failure stays there until the next change
 * starts. Offline, nothing is sent and the change fails. A change of user forgets the outcome, and the end of a change
 * started for the previous user is dropped.
 */
export class GeofenceMutationNotifier extends Notifier {
  private running = false;
  private generation = 0;

  protected build(): void {
    this.watch(currentUserIdProvider, () => this.rebuild());
    this.generation++;
    this.running = false;
    this.store.set(mutation, actionIdle);
  }

  /** Whether a change runs now. */
  get isRunning(): boolean {
    return this.running;
  }

  create(draft: GeofenceDraft, deviceIds: readonly number[]): Promise<void> {
    return this.run(async () => {
      await geofenceRepositoryProvider(this.store).createGeofence(draft, deviceIds);
    });
  }

  update(id: number, draft: GeofenceDraft): Promise<void> {
    return this.run(async () => {
      await geofenceRepositoryProvider(this.store).updateGeofence(id, draft);
    });
  }

  delete(id: number): Promise<void> {
    return this.run(() => geofenceRepositoryProvider(this.store).deleteGeofence(id));
  }

  private async run(change: () => Promise<void>): Promise<void> {
    this.ensureBuilt();
    if (this.running || this.disposed) return;
    this.running = true;
    const generation = this.generation;
    const store = this.store;
    store.set(mutation, asyncLoading(store.get(mutation)));
    let failure: { error: unknown } | null = null;
    try {
      requireOnline(store);
      await change();
    } catch (error) {
      failure = { error };
    }
    if (this.disposed || generation !== this.generation) return;
    this.running = false;
    if (failure) {
      store.set(mutation, asyncError(failure.error));
      return;
    }
    invalidateGeofences(store);
    store.set(mutation, actionIdle);
  }
}

export const geofenceMutationNotifier = perStore((store: Store) => new GeofenceMutationNotifier(store).ensureBuilt());

/** The last zone change: idle, running (loading) or failed with its error. */
export const geofenceMutationProvider = notifierProvider(mutation, geofenceMutationNotifier);
