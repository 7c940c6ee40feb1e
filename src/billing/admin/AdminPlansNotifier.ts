import { atom } from 'jotai';
import { asyncData, asyncError, asyncLoading, valueOf, type AsyncValue } from '@/core/state/AsyncValue';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { Notifier, notifierProvider, perStore, type Store } from '@/core/state/provider';
import { Plan } from '@/billing/plans/Plan';
import type { PlanDraft } from '@/billing/plans/PlanDraft';
import { adminPlanRepositoryProvider } from './AdminPlanRepository';

const adminPlans = atom<AsyncValue<readonly Plan[]>>({ kind: 'loading' });

/**
 * Every plan, active or not, for the signed-in administrator. A list or a
 * change begun before the signed-in user changed lands nowhere.
 */
export class AdminPlansNotifier extends Notifier {
  private generation = 0;
  private loads = 0;

  protected build(): void {
    this.watch(currentUserIdProvider, () => this.rebuild());
    this.generation++;
    this.store.set(adminPlans, { kind: 'loading' });
    if (this.store.get(currentUserIdProvider) === null) return;
    void this.load();
  }

  refresh(): Promise<void> {
    return this.load();
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    const load = ++this.loads;
    this.store.set(adminPlans, asyncLoading(this.store.get(adminPlans)));
    let next: AsyncValue<readonly Plan[]>;
    try {
      next = asyncData(await adminPlanRepositoryProvider(this.store).listAllPlans());
    } catch (error) {
      next = asyncError(error, this.store.get(adminPlans));
    }
    if (this.disposed || generation !== this.generation || load !== this.loads) return;
    this.store.set(adminPlans, next);
  }

  /** Sets a new list when the state holds one (data, or a load or failure keeping the previous list). */
  private updateList(change: (plans: readonly Plan[]) => readonly Plan[], generation: number): void {
    if (this.disposed || generation !== this.generation) return;
    const current = this.store.get(adminPlans);
    const list = valueOf(current)?.value;
    if (list === undefined) return;
    this.store.set(adminPlans, asyncData(change(list)));
  }

  async create(draft: PlanDraft): Promise<void> {
    const generation = this.generation;
    const plan = await adminPlanRepositoryProvider(this.store).createPlan(draft);
    this.updateList((plans) => [...plans, plan], generation);
  }

  async update(id: number, draft: PlanDraft): Promise<void> {
    const generation = this.generation;
    const plan = await adminPlanRepositoryProvider(this.store).updatePlan(id, draft);
    this.updateList((plans) => plans.map((p) => (p.id === id ? plan : p)), generation);
  }

  /** Deactivates an active plan (shown without features until the next load) or offers an inactive one again. */
  async toggleActive(plan: Plan): Promise<void> {
    const generation = this.generation;
    const repository = adminPlanRepositoryProvider(this.store);
    let next: Plan;
    if (plan.isActive) {
      await repository.deletePlan(plan.id);
      next = Plan.deactivatedCopy(plan);
    } else {
      next = await repository.activatePlan(plan);
    }
    this.replacePlan(plan.id, next, generation);
  }

  replacePlan(id: number, plan: Plan, generation = this.generation): void {
    this.updateList((plans) => plans.map((p) => (p.id === id ? plan : p)), generation);
  }
}

const adminPlansNotifier = perStore((store: Store) => new AdminPlansNotifier(store));

export function adminPlansNotifierProvider(store: Store): AdminPlansNotifier {
  return adminPlansNotifier(store).ensureBuilt();
}

/** Every plan for the administration; watching it loads the list. */
export const adminPlansProvider = notifierProvider(adminPlans, adminPlansNotifier);
