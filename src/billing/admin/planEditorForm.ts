import type { Plan } from '@/billing/plans/Plan';
import type { PlanDraft } from '@/billing/plans/PlanDraft';

export interface PlanEditorFields {
  readonly name: string;
  readonly slug: string;
  readonly price: string;
  readonly currency: string;
  readonly duration: string;
  readonly durationUnit: string;
  readonly maxDevices: string;
  readonly billingType: string;
  readonly billingModel: string;
  readonly chargeScope: string;
  readonly description: string;
}

export type PlanEditorErrors = Partial<Record<'name' | 'slug' | 'price' | 'currency' | 'duration', string>>;

/** The form as it opens: the plan's own values (its exact price), or the defaults of a new plan. */
export function initialPlanEditorFields(plan: Plan | null): PlanEditorFields {
  if (plan === null) {
    return {
      name: '',
      slug: '',
      price: '',
      currency: 'RWF',
      duration: '1',
      durationUnit: 'month',
      maxDevices: '',
      billingType: 'recurrent',
      billingModel: 'prepaid',
      chargeScope: 'flat',
      description: '',
    };
  }
  return {
    name: plan.name,
    slug: plan.slug,
    // the exact price: a save sends what was shown (4999.5 stays 4999.5)
    price: String(plan.price),
    currency: plan.currency,
    duration: String(plan.durationValue),
    durationUnit: plan.durationUnit,
    maxDevices: plan.maxDevices === null ? '' : String(plan.maxDevices),
    billingType: plan.billingType,
    billingModel: plan.billingModel,
    chargeScope: plan.chargeScope,
    description: plan.description ?? '',
  };
}

/** A plain decimal ("12", "12.50", ".5"); "Infinity", "1e5", "0x10", "12abc" and "" are not. */
const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/;
const INTEGER = /^-?\d+$/;

/** The messages under the fields, checked when the primary button is pressed. */
export function validatePlanEditor(fields: PlanEditorFields, isEditMode: boolean): PlanEditorErrors {
  const errors: PlanEditorErrors = {};
  if (fields.name.trim() === '') errors.name = 'Required';
  if (!isEditMode && fields.slug.trim() === '') errors.slug = 'Required';
  if (!DECIMAL.test(fields.price.trim())) errors.price = 'Enter a number';
  if (fields.currency.trim() === '') errors.currency = 'Required';
  if (!INTEGER.test(fields.duration.trim())) errors.duration = 'Enter a number';
  return errors;
}

/** The draft of valid fields; a max-devices text that is not a whole number throws. */
export function planDraftOf(fields: PlanEditorFields, plan: Plan | null): PlanDraft {
  const maxText = fields.maxDevices.trim();
  if (maxText !== '' && !INTEGER.test(maxText)) throw new Error('Max devices must be a whole number.');
  const description = fields.description.trim();
  return {
    name: fields.name.trim(),
    ...(plan === null ? { slug: fields.slug.trim().toLowerCase() } : {}),
    billingType: fields.billingType,
    billingModel: fields.billingModel,
    chargeScope: fields.chargeScope,
    price: Number(fields.price.trim()),
    currency: fields.currency.trim().toUpperCase(),
    durationValue: Number.parseInt(fields.duration.trim(), 10),
    durationUnit: fields.durationUnit,
    maxDevices: maxText === '' ? null : Number.parseInt(maxText, 10),
    description: description === '' ? null : description,
    isActive: plan === null ? true : plan.isActive,
  };
}
