import type { ApiClient } from '@/core/api/ApiClient';
import { apiClientProvider } from '@/core/api/apiClientProvider';
import { backendDetail, httpFailureText, isSuccessStatus } from '@/core/api/backendErrors';
import { readObjectListBody, requireObjectBody } from '@/core/api/jsonRead';
import { perStore } from '@/core/state/provider';
import { Plan } from '@/billing/plans/Plan';
import { PlanDraft } from '@/billing/plans/PlanDraft';
import type { HttpResponse } from '@/platform/http/types';

/** The error of a plan-administration call: the server's `detail`, or the status's own text. */
export class AdminPlanException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AdminPlanException';
  }

  static fromResponse(response: HttpResponse): AdminPlanException {
    return new AdminPlanException(backendDetail(response.body) ?? httpFailureText(response.status));
  }
}

function checked(response: HttpResponse): HttpResponse {
  if (!isSuccessStatus(response.status)) throw AdminPlanException.fromResponse(response);
  return response;
}

const planOf = (response: HttpResponse) => Plan.fromJson(requireObjectBody(JSON.parse(checked(response).body)));

/** The plan catalogue as administrators manage it, inactive plans included. */
export class AdminPlanRepository {
  constructor(private readonly api: ApiClient) {}

  async listAllPlans(): Promise<Plan[]> {
    return readObjectListBody(JSON.parse(checked(await this.api.get('/api/subscription-plans?include_inactive=true')).body), Plan.fromJson);
  }

  async createPlan(draft: PlanDraft): Promise<Plan> {
    return planOf(await this.api.post('/api/subscription-plans', PlanDraft.toJson(draft)));
  }

  async updatePlan(id: number, draft: PlanDraft): Promise<Plan> {
    return planOf(await this.api.put(`/api/subscription-plans/${id}`, PlanDraft.toJson(draft)));
  }

  /**
   * Offers the plan again. Its own limit and description go with the flag:
   * the update reads a null limit as unlimited and a null description as none.
   */
  async activatePlan(plan: Plan): Promise<Plan> {
    return this.updatePlan(plan.id, { maxDevices: plan.maxDevices, description: plan.description, isActive: true });
  }

  /** Withdraws the plan from the catalogue (the backend keeps it, inactive). */
  async deletePlan(id: number): Promise<void> {
    checked(await this.api.delete(`/api/subscription-plans/${id}`));
  }
}

export const adminPlanRepositoryProvider = perStore((store) => new AdminPlanRepository(apiClientProvider(store)));
