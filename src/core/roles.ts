// The roles the server tells at login, and the sets of them each rule of the app tests. The tests are
// exact: a screen that takes a role in any letter case lower-cases it before asking.

export type Role = 'atlet' | 'pelatih' | 'owner' | 'admin';

type RoleText = string | null | undefined;

const among =
  (...roles: readonly Role[]) =>
  (role: RoleText): boolean =>
    roles.some((r) => r === role);

export const isAtlet = among('atlet');
export const isPelatih = among('pelatih');
export const isOwner = among('owner');
export const isAdmin = among('admin');

/** The owner's side: may take over a training, broadcast, pick the coach present, score any day; drawn in orange. */
export const isOwnerSide = among('owner', 'admin');

/** Those with the coach dashboard and the coach's own notifications. */
export const isCoachOrOwner = among('pelatih', 'owner');

/** Every role but the athlete: the coach's schedule and the attendance entry. */
export const isStaff = among('pelatih', 'owner', 'admin');

/** Which dashboard a role lands on; null for the limited mode (administrators and any other role). */
export function dashboardOf(role: RoleText): 'atlet' | 'pelatih' | null {
  if (isAtlet(role)) return 'atlet';
  return isCoachOrOwner(role) ? 'pelatih' : null;
}
