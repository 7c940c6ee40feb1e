import type { Role, Store } from '../store';

/** Accounts of every role for the user administration; all sign in with the demo password. */
export function seedStaff(store: Store, passwordHash: string, now: number): void {
  const day = 86_400_000;
  const staff: { email: string; firstName: string | null; lastName: string | null; role: string }[] = [
    { email: 'root@orvane.app', firstName: 'Sandra', lastName: 'Uwase', role: 'SUPER_ADMIN' },
    { email: 'tech@orvane.app', firstName: 'Eric', lastName: 'Habimana', role: 'TECHNICIAN' },
    { email: 'driver@orvane.app', firstName: 'Aline', lastName: null, role: 'USER' },
    { email: 'nameless@orvane.app', firstName: null, lastName: '  ', role: 'USER' },
    // a role this app does not know, as a newer backend might send
    { email: 'auditor@orvane.app', firstName: 'Jean', lastName: 'Mugisha', role: 'AUDITOR' },
  ];
  staff.forEach((member, index) =>
    store.addAccount({
      email: member.email,
      passwordHash,
      firstName: member.firstName,
      lastName: member.lastName,
      role: member.role as Role,
      phoneNumber: `+25078800000${index}`,
      onboardingStep: 7,
      createdAt: now - (60 - index) * day,
    }),
  );
}
