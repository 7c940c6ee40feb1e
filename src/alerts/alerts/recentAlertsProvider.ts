import { asyncData, asyncError, type AsyncValue } from '@/core/state/AsyncValue';
import { requireOnline } from '@/core/state/connectivity';
import { watchedFamily } from '@/core/state/mountedAtom';
import { Notifier } from '@/core/state/provider';
import { compareAlertsNewestFirst, isUnreadAlert, type Alert } from './Alert';
import { fetchAlarmsOfAllDevices } from './fetchAlarmsOfAllDevices';

const recentAlertsLimit = 5;

/** The five newest unread events of all devices, loaded once per watch. */
class RecentAlertsLoader extends Notifier {
  protected build(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    let next: AsyncValue<readonly Alert[]>;
    try {
      requireOnline(this.store);
      const lists = await fetchAlarmsOfAllDevices(this.store);
      next = asyncData(lists.flat().filter(isUnreadAlert).sort(compareAlertsNewestFirst).slice(0, recentAlertsLimit));
    } catch (error) {
      next = asyncError(error);
    }
    if (!this.disposed) this.store.set(recentAlertsFamily.state(null), next);
  }
}

const recentAlertsFamily = watchedFamily<null, AsyncValue<readonly Alert[]>, RecentAlertsLoader>(
  () => ({ kind: 'loading' }),
  (store) => new RecentAlertsLoader(store),
);

/** The bell menu's recent alerts; each new watcher loads afresh. */
export const recentAlertsProvider = recentAlertsFamily.provider(null);
