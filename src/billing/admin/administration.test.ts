/*
 * Checks plan and user administration from form text to stored list, with a fake transport in
 * place of the server. Answers are queued and handed out in request order, so the order of calls
 * in a test decides which call gets which answer. Held answers let a test finish a request late,
 * which is how the races between loads, changes and a switch of user are played out. settle lets
 * pending work finish before the state is read.
 */
import { valueOf } from '@/core/state/AsyncValue';
import { Plan } from '@/billing/plans/Plan';
import { PlanDraft } from '@/billing/plans/PlanDraft';
import { currentUserIdProvider } from '@/core/state/currentUserId';
import { createTestContainer, heldAnswer, rawResponse, settle } from '@/core/state/testContainer';
import { UserRole } from '@/core/state/UserRole';
import { jsonResponse } from '@/platform/http/FakeHttpTransport';
import { AdminPlanException, adminPlanRepositoryProvider } from './AdminPlanRepository';
import { adminPlansNotifierProvider, adminPlansProvider } from './AdminPlansNotifier';
import { AdminUser, roleLabel } from './AdminUser';
import { adminUsersNotifierProvider, adminUsersProvider } from './AdminUsersNotifier';
import { initialPlanEditorFields, planDraftOf, validatePlanEditor } from './planEditorForm';

/**
 * A plan as the server sends it. It leaves out billing_model, charge_scope and is_active, which
 * the tests below see read as prepaid, flat and active. Keys in extra come last and win.
 */
const planJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Plan ${id}`,
  slug: `plan-${id}`,
  billing_type: 'recurrent',
  price: 4999.5,
  currency: 'RWF',
  duration_value: 1,
  duration_unit: 'month',
  duration_days: 30,
  max_devices: 3,
  description: 'Three vans',
  ...extra,
});

/**
 * The last name is null, so the display name is "Ada" alone unless extra says otherwise.
 */
const userJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  clerk_user_id: `user_${id}`,
  email: `u${id}@example.com`,
  first_name: 'Ada',
  last_name: null,
  role: 'TECHNICIAN',
  onboarding_complete: true,
  created_at: '2025-01-01T00:00:00',
  ...extra,
});

describe('the plan editor', () => {
  // Inactive on purpose: a new plan's draft is active, so only an inactive one can show that
  // editing keeps the flag.
  const plan = Plan.fromJson(planJson(5, { is_active: false }));

  it('starts from the exact price and sends what was shown, without a slug, keeping the flag', () => {
    const fields = initialPlanEditorFields(plan);
    expect(fields.price).toBe('4999.5');
    // Compared as text, which also pins the order of the keys and would expose a slug that should
    // not be sent.
    expect(JSON.stringify(PlanDraft.toJson(planDraftOf(fields, plan)))).toBe(
      '{"name":"Plan 5","billing_type":"recurrent","billing_model":"prepaid","charge_scope":"flat","price":4999.5,"currency":"RWF","duration_value":1,"duration_unit":"month","max_devices":3,"description":"Three vans","is_active":false}',
    );
  });

  it('creates with a trimmed lower-case slug, an upper-case currency and nulls for blanks', () => {
    // A blank form with a few fields filled in. The slug " Basic2 " becomes "basic2", "12.50"
    // becomes 12.5 and "rwf" becomes "RWF", while the description of two spaces and the untouched
    // device limit both become null. The billing choices and the duration of one month come from
    // the form's starting values.
    const fields = { ...initialPlanEditorFields(null), name: ' Basic ', slug: ' Basic2 ', price: '12.50', currency: 'rwf', description: '  ' };
    expect(PlanDraft.toJson(planDraftOf(fields, null))).toEqual({
      name: 'Basic',
      slug: 'basic2',
      billing_type: 'recurrent',
      billing_model: 'prepaid',
      charge_scope: 'flat',
      price: 12.5,
      currency: 'RWF',
      duration_value: 1,
      duration_unit: 'month',
      max_devices: null,
      description: null,
      is_active: true,
    });
  });

  it('reports the fields at their initial values, and reads numbers strictly', () => {
    // Only name, slug and price start out invalid on a new form; currency and duration already
    // have acceptable values.
    expect(validatePlanEditor(initialPlanEditorFields(null), false)).toEqual({ name: 'Required', slug: 'Required', price: 'Enter a number' });
    const base = { ...initialPlanEditorFields(plan) };
    // Number() would accept the first three and read the empty text as 0, and parseFloat would
    // take "12abc" as 12, so this list rules out both as the only check.
    for (const price of ['Infinity', '1e5', '0x10', '12abc', '']) {
      expect(validatePlanEditor({ ...base, price }, true)).toEqual({ price: 'Enter a number' });
    }
    // A duration of 0 passes the form's check; it asks for a whole number, not a positive one.
    expect(validatePlanEditor({ ...base, duration: '0' }, true)).toEqual({});
    expect(validatePlanEditor({ ...base, duration: '1.5' }, true)).toEqual({ duration: 'Enter a number' });
    // A fractional device limit is refused when the draft is built, not through an entry in the
    // error map.
    expect(() => planDraftOf({ ...base, maxDevices: '2.5' }, plan)).toThrow('Max devices must be a whole number.');
  });
});

describe('plan administration', () => {
  it("reactivates with the plan's own limit and description", async () => {
    const { store, http } = createTestContainer();
    http.enqueue(jsonResponse(200, planJson(5)));
    const plan = Plan.deactivatedCopy(Plan.fromJson(planJson(5)));
    await adminPlanRepositoryProvider(store).activatePlan(plan);
    expect(http.requests[0]).toMatchObject({ method: 'PUT', url: 'https://api.test/api/subscription-plans/5' });
    // Just three keys are sent. The limit and description must be among them, since the update
    // would read null there as unlimited and as no description.
    expect(http.requests[0].body).toBe('{"max_devices":3,"description":"Three vans","is_active":true}');
  });

  // The first body carries a detail, which is used word for word; the second is not JSON, so the
  // text for the status takes over.
  it.each<[number, string, string]>([
    [400, '{"detail":"A plan with the slug \\"basic\\" exists already."}', 'A plan with the slug "basic" exists already.'],
    [500, '<html>', 'Something went wrong (HTTP 500). Please try again.'],
  ])('turns an answer %i into its message', (status, body, message) => {
    expect(AdminPlanException.fromResponse(rawResponse(status, body)).message).toBe(message);
  });

  it('deactivates on a 204 and shows the plan without features; a failure leaves the row', async () => {
    const { store, http } = createTestContainer({ currentUserId: 'admin' });
    // Plan 1 carries a feature so that its loss after deactivation can be seen. Plan 2 has none
    // from the start.
    http.enqueue(jsonResponse(200, [planJson(1, { features: [{ key: 'k', name: 'K' }] }), planJson(2)]));
    // Asking for the notifier builds it, which starts the first load.
    adminPlansNotifierProvider(store);
    await settle();
    const [first, second] = valueOf(store.get(adminPlansProvider))!.value;
    // The first toggle gets the 204 and the second the 500. A rejected request ends toggleActive
    // before the list is touched, so plan 2 stays active.
    http.enqueue(rawResponse(204, ''), rawResponse(500, ''));
    await adminPlansNotifierProvider(store).toggleActive(first);
    await expect(adminPlansNotifierProvider(store).toggleActive(second)).rejects.toThrow(AdminPlanException);
    const list = valueOf(store.get(adminPlansProvider))!.value;
    expect(list.map((p) => [p.isActive, p.features.length])).toEqual([
      [false, 0],
      [true, 0],
    ]);
  });

  it('drops a list asked for before the signed-in user changed', async () => {
    const { store, http } = createTestContainer({ currentUserId: 'admin' });
    const slow = heldAnswer();
    // The held answer goes to the first user's load, and plan 2 to the load that follows the
    // switch of user.
    http.enqueue(slow.answer, jsonResponse(200, [planJson(2)]));
    adminPlansNotifierProvider(store);
    await settle();
    store.set(currentUserIdProvider, 'other-admin');
    await settle();
    // The old answer arrives last. If it were still accepted, the list would end as [1] instead of
    // [2].
    slow.resolve(jsonResponse(200, [planJson(1)]));
    await settle();
    expect(valueOf(store.get(adminPlansProvider))!.value.map((p) => p.id)).toEqual([2]);
  });
  it('keeps the list through a failed reload, and a change answered then still lands on it', async () => {
    const { store, http } = createTestContainer({ currentUserId: 'admin' });
    http.enqueue(jsonResponse(200, [planJson(1), planJson(2)]));
    adminPlansNotifierProvider(store);
    await settle();
    const notifier = adminPlansNotifierProvider(store);
    const [first] = valueOf(store.get(adminPlansProvider))!.value;
    const deactivation = heldAnswer();
    http.enqueue(deactivation.answer, rawResponse(500, ''));
    // Not awaited, so the deactivation is pending with the held answer while the refresh takes the
    // 500.
    const toggle = notifier.toggleActive(first);
    await notifier.refresh();
    // The state is an error yet still carries the earlier list, which the deactivation then
    // updates.
    expect(store.get(adminPlansProvider).kind).toBe('error');
    deactivation.resolve(rawResponse(204, ''));
    await toggle;
    expect(valueOf(store.get(adminPlansProvider))!.value.map((p) => [p.id, p.isActive])).toEqual([
      [1, false],
      [2, true],
    ]);
  });
});

describe('user administration', () => {
  it('names users by their names, else the e-mail, and labels unknown roles', () => {
    // A first name of blanks counts as missing, leaving the e-mail, and the unknown role "AUDITOR"
    // is read as null.
    const nameless = AdminUser.fromJson(userJson(1, { first_name: '  ', last_name: null, role: 'AUDITOR' }));
    expect(AdminUser.displayName(nameless)).toBe('u1@example.com');
    expect(roleLabel(nameless.role)).toBe('Unknown');
    expect(AdminUser.displayName(AdminUser.fromJson(userJson(2)))).toBe('Ada');
    // created_at is not kept on the user but is still read, so a malformed time rejects the whole
    // record.
    expect(() => AdminUser.fromJson(userJson(3, { created_at: 'yesterday' }))).toThrow();
  });

  it("ignores a late answer of an earlier change of the same user, and changes only that user's row", async () => {
    const { store, http } = createTestContainer({ currentUserId: 'admin' });
    http.enqueue(jsonResponse(200, [userJson(1), userJson(2)]));
    adminUsersNotifierProvider(store);
    await settle();
    const first = heldAnswer();
    http.enqueue(first.answer, jsonResponse(200, userJson(1, { role: 'ADMIN' })));
    const notifier = adminUsersNotifierProvider(store);
    // This is change 1 and the next call change 2 for the same user. When the answer to change 1
    // comes in last, the latest number is 2, so it is dropped and the role stays admin.
    const earlier = notifier.setRole(1, UserRole.user);
    await notifier.setRole(1, UserRole.admin);
    first.resolve(jsonResponse(200, userJson(1, { role: 'USER' })));
    await earlier;
    const users = valueOf(store.get(adminUsersProvider))!.value;
    expect(users.map((u) => u.role)).toEqual([UserRole.admin, UserRole.technician]);
    // Request 0 was the list, so request 1 is the earlier change: it was sent, and only its answer
    // was ignored.
    expect(http.requests[1].body).toBe('{"role":"USER"}');
  });
});
