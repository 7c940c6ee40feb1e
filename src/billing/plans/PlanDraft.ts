import type { JsonObject } from '@/core/api/jsonRead';

/** The plan body that administrators send; every field may be absent. */
export interface PlanDraft {
  readonly name?: string;
  readonly slug?: string;
  readonly billingType?: string;
  readonly billingModel?: string;
  readonly chargeScope?: string;
  readonly price?: number;
  readonly currency?: string;
  readonly durationValue?: number;
  readonly durationUnit?: string;
  readonly maxDevices?: number | null;
  readonly description?: string | null;
  readonly isActive?: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const PlanDraft = {
  /**
   * The body: the present fields among name … duration_unit, then
   * max_devices, description and is_active always (null when absent).
   */
  toJson(draft: PlanDraft): JsonObject {
    const json: JsonObject = {};
    const put = (key: string, value: unknown) => {
      if (value !== undefined) json[key] = value;
    };
    put('name', draft.name);
    put('slug', draft.slug);
    put('billing_type', draft.billingType);
    put('billing_model', draft.billingModel);
    put('charge_scope', draft.chargeScope);
    put('price', draft.price);
    put('currency', draft.currency);
    put('duration_value', draft.durationValue);
    put('duration_unit', draft.durationUnit);
    json.max_devices = draft.maxDevices ?? null;
    json.description = draft.description ?? null;
    json.is_active = draft.isActive ?? null;
    return json;
  },
};
