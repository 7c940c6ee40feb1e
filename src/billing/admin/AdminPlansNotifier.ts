import { atom } from 'jotai';
import type { AsyncValue } from '@/core/state/AsyncValue';
import { notifierProvider, perStore, type Store } from '@/core/state/provider';
import { UserListNotifier } from '@/core/state/UserListNotifier';
import { Plan } from '@/billing/plans/Plan';
import type { PlanDraft } from '@/billing/plans/PlanDraft';
import { adminPlanRepositoryProvider } from './AdminPlanRepository';

const adminPlans = atom<AsyncValue<readonly Plan[]>>({ kind: 'loading' });

/**
 * Every plan, active or not, for the signed-in administrator. A list or a
 * change begun before the signed-in user changed lands nowhere.
 */
export class AdminPlansNotifier extends UserListNotifier<Plan> {
  constructor(store: Store) {
    super(store, adminPlans, (s) => adminPlanRepositoryProvider(s).listAllPlans(), { keepListOnError: true });
  }

  async create(draft: PlanDraft): Promise<void> {
    const generation = this.userGeneration;
    const plan = await adminPlanRepositoryProvider(this.store).createPlan(draft);
    this.updateList((plans) => [...plans, plan], generation);
  }

  async update(id: number, draft: PlanDraft): Promise<void> {
    const generation = this.userGeneration;
    const plan = await adminPlanRepositoryProvider(this.store).updatePlan(id, draft);
    this.replacePlan(id, plan, generation);
  }

  /** Deactivates an active plan (shown without features until the next load) or offers an inactive one again. */
  async toggleActive(plan: Plan): Promise<void> {
    const generation = this.userGeneration;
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

  replacePlan(id: number, plan: Plan, generation = this.userGeneration): void {
    this.updateList((plans) => plans.map((p) => (p.id === id ? plan : p)), generation);
  }
}

const adminPlansNotifier = perStore((store: Store) => new AdminPlansNotifier(store));

export function adminPlansNotifierProvider(store: Store): AdminPlansNotifier {
  return adminPlansNotifier(store).ensureBuilt();
}

/** Every plan for the administration; watching it loads the list. */
export const adminPlansProvider = notifierProvider(adminPlans, adminPlansNotifier);
